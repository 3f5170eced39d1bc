/*
 * Exercises the Gorgias help desk datasource against a loopback server that stands in for its
 * proxy. Each test sets `respond` to choose the answer, runs a query by name through the harness,
 * and checks the recorded request, the mapped result or the error. Together the groups cover
 * registration, request building, paging, answer mapping and failure logging.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import gorgias, { GORGIAS_DEFAULT_PROXY_URL, TransformData } from './index';

type Answer = [status: number, body: unknown];
/**
 * Read by the server on each request, so assigning a new function changes the next answer without
 * a restart.
 */
let respond: (url: URL, method: string) => Answer;

const TOKEN = 'cust-token-9';
/**
 * The config includes help desk credentials on purpose, so the tests can prove they are not sent
 * with a request.
 */
const h = setUpDatasourceHarness(
  gorgias,
  (req, res) => {
    const [status, body] = respond(new URL(req.url, 'http://x'), req.method);
    sendJson(res, status, body);
  },
  (url) => ({ proxyUrl: `${url}/gorgias-proxy/api`, appId: 'app-7', apiKey: 'hd-key', username: 'hd-user' }),
);

const lastUrl = () => new URL(h.last().url, 'http://x');
/**
 * The two last dates are parameters because comparing them decides `hasNewMessage`; the other
 * fields stay fixed.
 */
const ticket = (id: number, last: string | null, received: string | null) => ({
  id,
  subject: `Order ${id}`,
  status: 'open',
  excerpt: 'Where is it?',
  messages_count: 2,
  created_datetime: '2024-03-01T10:00:00',
  last_message_datetime: last,
  last_received_message_datetime: received,
});

// Puts back an empty single-page answer, so one test's `respond` does not reach the next.
beforeEach(() => {
  respond = () => [200, { data: [], meta: { next_cursor: null } }];
});

describe('gorgiasHelpdesk registration', () => {
  it('is registered with its settings, editors and credentials', () => {
    expect(gorgias.config.toJS()).toEqual({
      proxyUrl: GORGIAS_DEFAULT_PROXY_URL,
      appId: '',
      queryRunner: 'queryrunner',
    });
    expect(GORGIAS_DEFAULT_PROXY_URL).toMatch(/\/gorgias-proxy\/api$/);
    // The platform identifier is shorter than the plugin's registered name, `gorgiasHelpdesk`; the
    // two are not interchangeable.
    expect(gorgias.getPlatformIdentifier()).toBe('gorgias');
    expect(gorgias.options?.pluginListing).toMatchObject({
      labelPrefix: 'gorgiasHelpdesk',
      name: 'Gorgias Help desk Integration',
      description: 'Gorgias help desk integration',
    });
    expect(gorgias.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['proxyUrl', 'proxyUrl'],
      ['appId', 'appId'],
    ]);
    expect(gorgias.resolveCredentialConfigs({ apiKey: 'k', username: 'u' })).toEqual({ apiKey: 'k', username: 'u' });
    // Credentials resolve as a pair: with the username missing the result is false, not a partial
    // object.
    expect(gorgias.resolveCredentialConfigs({ apiKey: 'k' })).toBe(false);
    expect(gorgias.resolveClearCredentialConfigs()).toEqual(['apiKey', 'username']);
  });
});

describe('gorgiasHelpdesk requests', () => {
  // Checks the ticket body in full with `toEqual`, so an extra field carried over from the inputs
  // would fail the test.
  it('opens a ticket with the chat message, sending the app id and token and no help desk credentials', async () => {
    respond = () => [201, { data: { id: 31 } }];
    const result = await h.run('createTicket', {
      customerAccessToken: TOKEN,
      subject: 'Late order',
      email: 'ana@example.com',
      messageText: 'Where is my order?',
    });
    const req = h.last();
    expect([req.method, req.url]).toEqual(['POST', '/gorgias-proxy/api/tickets']);
    expect(req.headers['x-shopify-app-id']).toBe('app-7');
    expect(req.headers['x-shopify-customer-access-token']).toBe(TOKEN);
    expect(JSON.parse(req.body)).toEqual({
      subject: 'Late order',
      messages: [
        {
          sender: { email: 'ana@example.com' },
          channel: 'chat',
          via: 'api',
          from_agent: false,
          body_text: 'Where is my order?',
        },
      ],
      channel: 'api',
    });
    expect(JSON.stringify([req.headers, req.url, req.body])).not.toMatch(/hd-key|hd-user/);
    // The customer token is an input like the others but belongs in a header, so it must not turn
    // up in the body.
    expect(req.body).not.toContain(TOKEN);
    // This record has no transformer, so the result is the raw answer and its `data` key, without
    // `hasNextPage` or `paginationMeta`.
    expect(result).toEqual({ rawData: { data: { id: 31 } }, data: { id: 31 } });
  });

  // Ids containing `/`, `?` or `=` must stay inside their path segment: `a/b` becomes `a%2Fb`
  // instead of a deeper path.
  it.each<[string, Record<string, unknown>, string, string, unknown]>([
    [
      'sendMessageInTicket',
      { ticketId: '31', email: 'ana@example.com', messageText: 'Thanks' },
      'POST',
      '/tickets/31/messages',
      { sender: { email: 'ana@example.com' }, body_text: 'Thanks', channel: 'api', from_agent: false, via: 'api' },
    ],
    [
      'updateMessageInTicket',
      { ticketId: '31', messageId: '8', messageText: 'Edited' },
      'PUT',
      '/tickets/31/messages/8',
      { body_text: 'Edited', via: 'api' },
    ],
    ['deleteMessageInTicket', { ticketId: '31', messageId: '8' }, 'DELETE', '/tickets/31/messages/8', {}],
    ['deleteTicket', { ticketId: 'a/b' }, 'DELETE', '/tickets/a%2Fb', {}],
    ['sendMessageInTicket', { ticketId: '1?x=2', messageText: 'hi' }, 'POST', '/tickets/1%3Fx%3D2/messages', {}],
  ])('%s sends %j', async (name, inputs, method, path, body) => {
    respond = () => [200, { data: { ok: true } }];
    await h.run(name, { customerAccessToken: TOKEN, ...inputs });
    expect([h.last().method, h.last().url]).toEqual([method, `/gorgias-proxy/api${path}`]);
    // A partial match, so the `{}` rows require no particular field and are there for the method
    // and path.
    expect(JSON.parse(h.last().body)).toMatchObject(body as object);
    expect(h.last().headers['x-shopify-customer-access-token']).toBe(TOKEN);
  });

  // Leaves out one required id per row; the third has a ticket but no message id. An empty segment
  // in the path could address a different resource, so the query must throw before the request.
  it.each<[string, Record<string, unknown>]>([
    ['deleteTicket', {}],
    ['sendMessageInTicket', { messageText: 'hi' }],
    ['updateMessageInTicket', { ticketId: '31', messageText: 'x' }],
    ['deleteMessageInTicket', { messageId: '8' }],
  ])('%s without its ids is refused before sending', async (name, inputs) => {
    const before = h.server.requests.length;
    // The pattern checks the end of the message, which covers both the ticket and the message id
    // wording.
    await expect(h.run(name, inputs)).rejects.toThrow(/Id is required$/);
    expect(h.server.requests.length).toBe(before);
  });

  // `limit` is left out when not given, the order falls back to newest first, and `cursor` is sent
  // even when empty. Limits work as text or number, and `3&1` must be encoded to stay one ticket
  // id.
  it.each<[string, Record<string, unknown>, string]>([
    ['listTickets', {}, '/tickets?order_by=created_datetime%3Adesc&cursor='],
    [
      'listTickets',
      { limit: '5', orderBy: 'updated_datetime:asc' },
      '/tickets?limit=5&order_by=updated_datetime%3Aasc&cursor=',
    ],
    ['listMessagesOfATicket', { ticketId: '31' }, '/messages?order_by=created_datetime%3Adesc&ticket_id=31&cursor='],
    [
      'listMessagesOfATicket',
      { ticketId: '3&1', limit: 20 },
      '/messages?limit=20&order_by=created_datetime%3Adesc&ticket_id=3%261&cursor=',
    ],
  ])('%s %j asks for %s', async (name, inputs, path) => {
    await h.run(name, inputs);
    expect(h.last().url).toBe(`/gorgias-proxy/api${path}`);
    // The token header is still present without a token, holding an empty string.
    expect(h.last().headers['x-shopify-customer-access-token']).toBe('');
  });

  // Feeds the paging details of one result into the next call, as a caller loading more would.
  it('pages by the answer cursor, counting pages from 2', async () => {
    respond = (url) => {
      const cursor = url.searchParams.get('cursor');
      // Hands out a cursor on the first request and null once one is sent, which makes exactly two
      // pages. The cursor contains `/` and `&` to show that it is encoded on the way back.
      return [200, { data: [ticket(1, null, null)], meta: { next_cursor: cursor ? null : 'c/2&x' } }];
    };
    const first = await h.run('listTickets', { limit: '1' });
    expect(new URL(h.last().url, 'http://x').searchParams.get('cursor')).toBe('');
    expect(first).toMatchObject({ hasNextPage: true, paginationMeta: { after: 2, nextPageCursor: 'c/2&x' } });
    const second = await h.run(
      'listTickets',
      { limit: '1' },
      { getNextPage: true, paginationMeta: first.paginationMeta },
    );
    expect(h.last().url).toContain('cursor=c%2F2%26x');
    // The counter moves from 2 to 3 although no page is left; `hasNextPage` is what tells the
    // caller to stop.
    expect(second).toMatchObject({ hasNextPage: false, paginationMeta: { after: 3, nextPageCursor: null } });
    // The page number of 0 has no bearing on the request: the cursor alone picks the page.
    await h.run('listTickets', {}, { getNextPage: true, paginationMeta: { after: 0, nextPageCursor: 'z' } });
    expect(lastUrl().searchParams.get('cursor')).toBe('z');
  });
});

describe('gorgiasHelpdesk answers', () => {
  // Rows give the last message time, the last received time and the expected mark. The mark needs
  // a last message strictly later than the last received one; equal times or a null on either side
  // give false.
  it.each<[string | null, string | null, boolean]>([
    ['2024-03-02T10:00:00', '2024-03-01T10:00:00', true],
    ['2024-03-01T10:00:00', '2024-03-01T10:00:00', false],
    ['2024-03-01T09:00:00', '2024-03-01T10:00:00', false],
    [null, '2024-03-01T10:00:00', false],
    ['2024-03-01T10:00:00', null, false],
  ])('marks a ticket last messaged %s and last received %s: %s', (last, received, mark) => {
    expect(TransformData(ticket(1, last, received)).hasNewMessage).toBe(mark);
  });

  it('lists tickets as records', async () => {
    respond = () => [200, { data: [ticket(4, '2024-03-02', '2024-03-01')], meta: { next_cursor: '' } }];
    const result = await h.run('listTickets', {});
    // Fields the fixture lacks are listed as undefined to show the mapped names; `toEqual` treats
    // an undefined key and an absent one alike.
    expect(result.data).toEqual([
      {
        assigneeTeam: undefined,
        assigneeUser: undefined,
        closedDatetime: undefined,
        createdDatetime: '2024-03-01T10:00:00',
        customer: undefined,
        id: 4,
        lastMessage: 'Where is it?',
        messagesCount: 2,
        status: 'open',
        subject: 'Order 4',
        tags: undefined,
        updatedDatetime: undefined,
        uri: undefined,
        hasNewMessage: true,
      },
    ]);
    // The answer's cursor is an empty string, which counts as no next page just as null does.
    expect(result.hasNextPage).toBe(false);
  });

  it("marks exactly the shopper's own messages as right-side ones", async () => {
    // With no email given, the sender is an empty object, covering a message whose author is
    // unknown.
    const message = (id: number, email: string | undefined) => ({
      id,
      message_id: `<m${id}@mail>`,
      body_text: `text ${id}`,
      body_html: `<p>text ${id}</p>`,
      ticket_id: 31,
      sender: email === undefined ? {} : { email },
    });
    respond = () => [
      200,
      { data: [message(1, 'ana@example.com'), message(2, 'agent@wendar.test'), message(3, undefined)], meta: {} },
    ];
    const result = await h.run('listMessagesOfATicket', { ticketId: 31, email: 'ana@example.com' });
    const messages = result.data as Record<string, unknown>[];
    // The third message has no sender address and must come out as false, not undefined.
    expect(messages.map((m) => [m.id, m.isRightSideMessage])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // `messagedId` is the mapped name of the answer's `message_id`, spelled this way in the
    // output.
    expect(messages[0]).toMatchObject({ messagedId: '<m1@mail>', text: 'text 1', html: '<p>text 1</p>', ticketId: 31 });
  });
});

describe('gorgiasHelpdesk failures', () => {
  it('logs method, path, status and message and rethrows without the request', async () => {
    respond = () => [403, { message: 'not your ticket' }];
    // Catches the rejection as a value so that several properties of the same error can be
    // checked.
    const error = (await h
      .run('listMessagesOfATicket', { ticketId: '31', customerAccessToken: TOKEN })
      .catch((e: unknown) => e)) as Error & { status?: number };
    // The thrown error has the client's generic text and the status, while the service's own
    // explanation appears in the log line below.
    expect([error.message, error.status]).toEqual(['Request failed with status code 403', 403]);
    // An HTTP client error can carry its request under `config`, headers and token included, so
    // that key must be gone.
    expect(Object.keys(error)).not.toContain('config');
    expect(h.logs.filter((l) => l.startsWith('error'))).toEqual([
      'error gorgiasHelpdesk: GET /messages failed with status 403: not your ticket',
    ]);
    expect(h.logs.join('\n')).not.toContain(TOKEN);
  });

  // The HTTP call succeeds here, so the error comes from mapping the answer, and it must reach the
  // caller rather than become an empty list.
  it('rethrows an answer without its data list', async () => {
    respond = () => [200, { meta: {} }];
    await expect(h.run('listTickets', {})).rejects.toThrow('The answer has no data list');
  });

  // An unknown name resolves to undefined instead of throwing, unlike a query that fails.
  it('answers nothing for a query it lacks', async () => {
    expect(await h.run('closeTicket', {})).toBeUndefined();
  });
});
