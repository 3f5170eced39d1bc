/*
 * Describes the help desk requests as a table of records, one per query name. For a write with a
 * body, an input resolver first moves the inputs under params and keeps the ids beside them; the
 * endpoint resolver then builds the path from what is left. List records build a query string with
 * order and cursor, and hand their answers to the transformers. A missing path id throws while the
 * path is being built.
 */
import {
  type ApiRecord,
  type ApiRecords,
  encodePath,
  jsonToQueryString,
  RestQueryError,
  readKey,
} from '@/datasources/kit';
import { TransformListMessageQueryData, TransformQueryData } from './transformers';

/** What the help desk queries read of their inputs. */
export type GorgiasInputs = {
  customerAccessToken?: unknown;
  subject?: unknown;
  email?: unknown;
  messageText?: unknown;
  limit?: unknown;
  orderBy?: unknown;
  ticketId?: unknown;
  messageId?: unknown;
};

/** What a body resolver gives: the request body under `params`, and the inputs the request still reads. */
export type GorgiasResolvedInputs = GorgiasInputs & { params?: unknown };

/**
 * The endpoint is the record's own, to which resolvers append; paging is where a list finds
 * nextPageCursor.
 */
export type PathResolver = (endpoint: string | undefined, inputs: GorgiasResolvedInputs, paging: unknown) => string;

/** The list parameters, in the order they are sent. */
type ListQueryString = { limit?: unknown; order_by?: string; ticket_id?: string; cursor?: string };

/** The default orders: held unencoded, so the wire reads created_datetime%3Adesc. */
export const TICKETS_DEFAULT_ORDER = 'created_datetime:desc';
export const MESSAGES_DEFAULT_ORDER = 'created_datetime:desc';

/**
 * Spread into each record's editable parameters, so the token input is offered on all of them.
 */
const token = { customerAccessToken: '' };

/**
 * Only null and undefined become empty. Zero and false keep their text, so an id of 0 counts as
 * present in pathId.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** An id a path needs; a request without it is refused before it is sent. */
function pathId(inputs: GorgiasInputs, name: keyof GorgiasInputs): string {
  const value = text(inputs[name]);
  if (!value) throw new RestQueryError(`${name} is required`);
  return value;
}

/** The list parameters, encoded; a list asked for without a limit leaves it to the proxy. */
function listQuery(
  inputs: GorgiasInputs,
  defaultOrder: string,
  extra: Pick<ListQueryString, 'ticket_id'>,
  paging: unknown,
): string {
  // Keys are added in sending order: limit, order_by, ticket_id, cursor. Callers join the result
  // straight to the endpoint, with no separator of their own.
  const query: ListQueryString = {};
  // Tested as text but sent as given, so a numeric limit of 0 is still sent while an empty string
  // is left out.
  if (text(inputs.limit)) query.limit = inputs.limit;
  // An emptied order field falls back too, because || treats an empty string as missing.
  query.order_by = text(inputs.orderBy) || defaultOrder;
  Object.assign(query, extra);
  // the first page goes with an empty cursor
  query.cursor = text(readKey(paging, 'nextPageCursor'));
  return jsonToQueryString(query);
}

/**
 * Returns its argument unchanged; it exists so that inline arrow functions get their parameter
 * types from PathResolver.
 */
const resolver = (f: PathResolver): PathResolver => f;

const createTicket: ApiRecord = {
  queryType: 'post',
  endpoint: '/tickets',
  editableInputParams: { ...token, subject: '', email: '', messageText: '' },
  // The flat inputs become a ticket with one first message. The token is returned next to params,
  // so it stays out of the body.
  inputResolver: ({ subject, email, messageText, customerAccessToken }: GorgiasInputs): GorgiasResolvedInputs => ({
    params: {
      subject,
      messages: [{ sender: { email }, channel: 'chat', via: 'api', from_agent: false, body_text: messageText }],
      channel: 'api',
    },
    customerAccessToken,
  }),
};

const listTickets: ApiRecord = {
  queryType: 'get',
  endpoint: '/tickets',
  editableInputParams: { ...token, limit: '', orderBy: TICKETS_DEFAULT_ORDER },
  endpointResolver: resolver(
    (endpoint, inputs, paging) => `${endpoint}${listQuery(inputs, TICKETS_DEFAULT_ORDER, {}, paging)}`,
  ),
  transformer: (answer) => TransformQueryData(answer),
};

/**
 * With ticketId 42 the path is /tickets/42; an empty id throws instead of addressing the whole
 * collection.
 */
const deleteTicket: ApiRecord = {
  queryType: 'delete',
  endpoint: '/tickets',
  editableInputParams: { ...token, ticketId: '' },
  endpointResolver: resolver((endpoint, inputs) => `${endpoint}${encodePath`/${pathId(inputs, 'ticketId')}`}`),
};

/**
 * The editor starts with ascending order, but an emptied orderBy falls back to
 * MESSAGES_DEFAULT_ORDER, which is descending. The email is not put in the query string; the
 * transformer takes one to compare with each sender.
 */
const listMessagesOfATicket: ApiRecord = {
  queryType: 'get',
  endpoint: '/messages',
  editableInputParams: { ...token, limit: '', orderBy: 'created_datetime:asc', ticketId: '', email: '' },
  endpointResolver: resolver(
    (endpoint, inputs, paging) =>
      `${endpoint}${listQuery(inputs, MESSAGES_DEFAULT_ORDER, { ticket_id: text(inputs.ticketId) }, paging)}`,
  ),
  transformer: (answer, email) => TransformListMessageQueryData(answer, email),
};

const sendMessageInTicket: ApiRecord = {
  queryType: 'post',
  endpoint: '/tickets',
  editableInputParams: { ...token, email: '', messageText: '', ticketId: '' },
  // ticketId must be returned beside params, because the endpoint resolver reads it from this
  // result; without it pathId would throw.
  inputResolver: ({ email, messageText, ticketId, customerAccessToken }: GorgiasInputs): GorgiasResolvedInputs => ({
    params: { sender: { email }, body_text: messageText, channel: 'api', from_agent: false, via: 'api' },
    ticketId,
    customerAccessToken,
  }),
  endpointResolver: resolver((endpoint, inputs) => `${endpoint}${encodePath`/${pathId(inputs, 'ticketId')}/messages`}`),
};

/**
 * Shared by delete and update: ticketId 42 and messageId 7 give /tickets/42/messages/7. The ticket
 * is checked first, so when both are missing the error names ticketId.
 */
const messagePath = resolver(
  (endpoint, inputs) =>
    `${endpoint}${encodePath`/${pathId(inputs, 'ticketId')}/messages/${pathId(inputs, 'messageId')}`}`,
);

const deleteMessageInTicket: ApiRecord = {
  queryType: 'delete',
  endpoint: '/tickets',
  editableInputParams: { ...token, ticketId: '', messageId: '' },
  endpointResolver: messagePath,
};

const updateMessageInTicket: ApiRecord = {
  queryType: 'put',
  endpoint: '/tickets',
  editableInputParams: { ...token, ticketId: '', messageId: '', messageText: '' },
  // Both ids are passed on for messagePath, and only the new text and via form the body.
  inputResolver: ({ messageText, ticketId, messageId, customerAccessToken }: GorgiasInputs): GorgiasResolvedInputs => ({
    params: { body_text: messageText, via: 'api' },
    ticketId,
    messageId,
    customerAccessToken,
  }),
  endpointResolver: messagePath,
};

export const gorgiasHelpdeskApiRecords: ApiRecords = {
  createTicket,
  listTickets,
  deleteTicket,
  listMessagesOfATicket,
  sendMessageInTicket,
  deleteMessageInTicket,
  updateMessageInTicket,
};
