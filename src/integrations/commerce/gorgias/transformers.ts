/*
 * Turns help desk answers into the camelCase objects that the app binds to. The list functions
 * pull the data array out of an answer, drop entries that are not records, and map the rest one by
 * one. Field values are copied without checking, which is why the result types leave them unknown;
 * only the boolean flags are computed here.
 */
import { type Untrusted, untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';

/** A ticket as the help desk sends it. */
interface TicketAnswer {
  assignee_team: unknown;
  assignee_user: unknown;
  closed_datetime: string | null;
  created_datetime: string;
  customer: unknown;
  id: number;
  excerpt: string;
  messages_count: number;
  status: string;
  subject: string;
  tags: unknown;
  updated_datetime: string;
  uri: string;
  last_message_datetime: string | null;
  last_received_message_datetime: string | null;
}

/** A message of a ticket as the help desk sends it. */
interface MessageAnswer {
  attachments: unknown;
  created_datetime: string;
  body_html: string;
  id: number;
  message_id: string;
  last_sending_error: unknown;
  receiver: unknown;
  sender: { email: string };
  sent_datetime: string;
  source: unknown;
  subject: string;
  body_text: string;
  ticket_id: number;
  uri: string;
}

interface ListAnswer<T> {
  data: T[];
}

/**
 * NonNullable fits because dataList has already removed the entries that are not records.
 */
type Ticket = NonNullable<Untrusted<TicketAnswer>>;
type Message = NonNullable<Untrusted<MessageAnswer>>;

export interface GorgiasTicket {
  assigneeTeam: unknown;
  assigneeUser: unknown;
  closedDatetime: unknown;
  createdDatetime: unknown;
  customer: unknown;
  id: unknown;
  /**
   * Filled from the ticket's excerpt.
   */
  lastMessage: unknown;
  messagesCount: unknown;
  status: unknown;
  subject: unknown;
  tags: unknown;
  updatedDatetime: unknown;
  uri: unknown;
  /**
   * Computed by isLater from two timestamps that are not themselves copied to the result.
   */
  hasNewMessage: boolean;
}

export interface GorgiasMessage {
  attachments: unknown;
  createdDatetime: unknown;
  html: unknown;
  id: unknown;
  // spelled so in the app definitions that bind it
  messagedId: unknown;
  lastSendingError: unknown;
  receiver: unknown;
  sender: unknown;
  sentDateTime: unknown;
  source: unknown;
  subject: unknown;
  text: unknown;
  ticketId: unknown;
  uri: unknown;
  isRightSideMessage: boolean;
}

/** True when the first time is later than the second; false when either is missing. */
function isLater(first: unknown, second: unknown): boolean {
  // The loose comparison catches both null and undefined, which a ticket may hold for these times.
  if (first == null || second == null) return false;
  // 10:05 against 10:00 on the same day gives true, and equal times give false. Text that does not
  // parse becomes NaN, and a comparison with NaN is false.
  return new Date(String(first)).getTime() > new Date(String(second)).getTime();
}

export function TransformData(ticket: Ticket): GorgiasTicket {
  return {
    assigneeTeam: ticket.assignee_team,
    assigneeUser: ticket.assignee_user,
    closedDatetime: ticket.closed_datetime,
    createdDatetime: ticket.created_datetime,
    customer: ticket.customer,
    id: ticket.id,
    lastMessage: ticket.excerpt,
    messagesCount: ticket.messages_count,
    status: ticket.status,
    subject: ticket.subject,
    tags: ticket.tags,
    updatedDatetime: ticket.updated_datetime,
    uri: ticket.uri,
    hasNewMessage: isLater(ticket.last_message_datetime, ticket.last_received_message_datetime),
  };
}

export function TransformListMessageData(message: Message, email = ''): GorgiasMessage {
  // The sender may be null or no object at all; an empty record lets the email lookup below go on
  // without throwing. The result still carries the sender as it came.
  const sender = isRecord(message.sender) ? message.sender : {};
  return {
    attachments: message.attachments,
    createdDatetime: message.created_datetime,
    html: message.body_html,
    id: message.id,
    messagedId: message.message_id,
    lastSendingError: message.last_sending_error,
    receiver: message.receiver,
    sender: message.sender,
    sentDateTime: message.sent_datetime,
    source: message.source,
    subject: message.subject,
    text: message.body_text,
    ticketId: message.ticket_id,
    uri: message.uri,
    isRightSideMessage: email === (typeof sender.email === 'string' ? sender.email : ''),
  };
}

function dataList<T>(answer: unknown): NonNullable<Untrusted<T>>[] {
  // T is the caller's claim about the entries; nothing here checks their fields.
  const data = isRecord(answer) ? untrusted<ListAnswer<T>>(answer)?.data : undefined;
  // Throwing keeps a malformed answer apart from a list that is really empty, which passes and
  // gives an empty array.
  if (!Array.isArray(data)) throw new Error('The answer has no data list');
  // Bad entries are skipped silently, so the result can be shorter than data: a record, null and a
  // record give two.
  return data.filter((entry): entry is NonNullable<Untrusted<T>> => isRecord(entry));
}

export function TransformQueryData(answer: unknown): GorgiasTicket[] {
  return dataList<TicketAnswer>(answer).map((ticket) => TransformData(ticket));
}

/**
 * An email that is not a string counts as empty. It is passed on explicitly, since handing
 * TransformListMessageData straight to map would put the index in its place.
 */
export function TransformListMessageQueryData(answer: unknown, email?: unknown): GorgiasMessage[] {
  const own = typeof email === 'string' ? email : '';
  return dataList<MessageAnswer>(answer).map((message) => TransformListMessageData(message, own));
}
