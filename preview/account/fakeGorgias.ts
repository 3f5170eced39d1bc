// The Gorgias proxy as the preview needs it: the token's customer's tickets and their chat.
import type { IncomingHttpHeaders } from 'node:http';
import { type Answer, type Customer, type FindCustomer, NOT_SIGNED_IN } from '../fakeHttp.ts';

/**
 * Field names with underscores go out in answers as they are; customerId stays inside and is left
 * out of ticketRecord.
 */
interface Ticket {
  id: number;
  customerId: string;
  subject: string;
  status: string;
  created_datetime: string;
  last_message_datetime: string;
  last_received_message_datetime: string;
  messages: Record<string, unknown>[];
}

/**
 * Sender of the seeded reply, and receiver of whatever the customer writes.
 */
const AGENT = { email: 'care@wendar.example', name: 'Wendar care' };
const now = () => new Date().toISOString();

/**
 * Builds the summary sent for a ticket, with a message count in place of the messages themselves.
 * The excerpt is the newest message's text, or '' once the customer has deleted the last one left.
 */
function ticketRecord(t: Ticket) {
  const last = t.messages[t.messages.length - 1];
  return {
    id: t.id,
    subject: t.subject,
    status: t.status,
    excerpt: last?.body_text ?? '',
    messages_count: t.messages.length,
    created_datetime: t.created_datetime,
    updated_datetime: t.last_message_datetime,
    last_message_datetime: t.last_message_datetime,
    last_received_message_datetime: t.last_received_message_datetime,
    uri: `/api/tickets/${t.id}`,
  };
}

/** Answers the proxy's paths below "/gorgias-proxy/api" for the customer of the request's token. */
export function fakeGorgias(findCustomer: FindCustomer, appId: string) {
  // One list and one pair of counters serve all customers, so ids are unique across them. Handlers
  // reach a ticket only through ticketsOf, which keeps customers apart.
  const tickets: Ticket[] = [];
  let nextId = 1;
  let nextMessageId = 1;

  // Adds a message at the end of the ticket, which keeps the list oldest first, and moves the
  // ticket's times along. A reply from the care agent moves only the last message time; the last
  // received time follows the customer's own messages.
  const message = (ticket: Ticket, sender: { email: string }, text: string, fromAgent: boolean) => {
    const created = now();
    const record = {
      id: nextMessageId++,
      message_id: `<${nextMessageId}@wendar.example>`,
      ticket_id: ticket.id,
      sender,
      receiver: fromAgent ? null : AGENT,
      body_text: text,
      body_html: `<p>${text.replace(/[<>&]/g, '')}</p>`,
      from_agent: fromAgent,
      created_datetime: created,
      sent_datetime: created,
      source: { type: 'api' },
    };
    ticket.messages.push(record);
    ticket.last_message_datetime = created;
    if (!fromAgent) ticket.last_received_message_datetime = created;
    return record;
  };

  // Creates the ticket empty and lets message() add the first text, so that text gets its id and
  // times the same way as later ones. The ticket's message times set here are overwritten by that
  // call.
  function open(customer: Customer, subject: string, text: string): Ticket {
    const ticket: Ticket = {
      id: nextId++,
      customerId: customer.id,
      subject,
      status: 'open',
      created_datetime: now(),
      last_message_datetime: now(),
      last_received_message_datetime: now(),
      messages: [],
    };
    tickets.push(ticket);
    message(ticket, { email: customer.email }, text, false);
    return ticket;
  }

  // Remembers who has had the sample ticket, apart from the ticket list itself: a customer who
  // deletes that ticket does not get it again on the next request.
  const seeded = new Set<string>();
  function ticketsOf(customer: Customer): Ticket[] {
    if (!seeded.has(customer.id)) {
      seeded.add(customer.id);
      const first = open(customer, 'Where is my order?', 'Hello, my order has not arrived yet.');
      message(first, AGENT, 'Sorry about that! It ships tomorrow.', true);
    }
    // The filter makes a new array, so adding or removing a ticket has to be done on the shared
    // list, not on this result.
    return tickets.filter((t) => t.customerId === customer.id);
  }

  return async (method: string, url: URL, body: Record<string, unknown>, headers: IncomingHttpHeaders) => {
    // The app id is compared first, so a request from another app is refused without a customer
    // lookup.
    if (headers['x-shopify-app-id'] !== appId) return [403, { message: 'Unknown app' }] as Answer;
    const customer = await findCustomer(headers['x-shopify-customer-access-token']);
    if (!customer) return NOT_SIGNED_IN;
    // Runs before the path is looked at, so a signed-in customer's first request creates the
    // sample ticket whatever it asks for.
    const own = ticketsOf(customer);
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    // The sender must be the signed-in customer: nobody writes in another's name.
    const senderEmail = (value: unknown) => (value as { email?: unknown } | undefined)?.email;
    const notTheCustomer: Answer = [403, { message: 'The sender is not the signed-in customer' }];

    if (parts[0] === 'messages' && method === 'GET') {
      // The search covers the customer's own tickets only; someone else's ticket id looks the same
      // as one that does not exist.
      const ticket = own.find((t) => String(t.id) === url.searchParams.get('ticket_id'));
      if (!ticket) return [404, { message: 'No such ticket' }] as Answer;
      const order = url.searchParams.get('order_by') ?? 'created_datetime:desc';
      // Messages are stored oldest first, so ascending order needs no work. The copy matters for
      // the other case: reverse() works in place and would turn the stored conversation around.
      // Anything not ending in ":asc" counts as descending.
      const list = order.endsWith(':asc') ? ticket.messages : [...ticket.messages].reverse();
      return [200, { data: list, meta: { next_cursor: null } }] as Answer;
    }
    if (parts[0] !== 'tickets') return [404, { message: 'Not found' }] as Answer;
    if (parts.length === 1 && method === 'GET') {
      // Newest ticket first, by when it was opened; a later message does not move a ticket up. The
      // copy is not strictly the stored list, but own is still used further down in its first
      // order.
      const list = [...own].reverse().map(ticketRecord);
      return [200, { data: list, meta: { next_cursor: null } }] as Answer;
    }
    if (parts.length === 1 && method === 'POST') {
      const first = Array.isArray(body.messages) ? body.messages[0] : undefined;
      // A body without a messages array, or with an empty one, leaves first undefined and so no
      // sender to match: it gets 403, not an empty ticket.
      if (senderEmail(first?.sender) !== customer.email) return notTheCustomer;
      const ticket = open(customer, String(body.subject ?? ''), String(first?.body_text ?? ''));
      return [201, { data: ticketRecord(ticket) }] as Answer;
    }
    // From here on the path must name one of the customer's tickets. Ids are compared as text
    // because path segments are strings.
    const ticket = own.find((t) => String(t.id) === parts[1]);
    if (!ticket) return [404, { message: 'No such ticket' }] as Answer;
    if (parts.length === 2 && method === 'DELETE') {
      tickets.splice(tickets.indexOf(ticket), 1);
      return [200, { data: { id: ticket.id } }] as Answer;
    }
    if (parts[2] === 'messages' && parts.length === 3 && method === 'POST') {
      if (senderEmail(body.sender) !== customer.email) return notTheCustomer;
      return [201, { data: message(ticket, { email: customer.email }, String(body.body_text ?? ''), false) }] as Answer;
    }
    // Requests that matched nothing above land here too. Without a fourth segment, as in a GET of
    // "/tickets/1", nothing is found and the answer is 404. Agent messages are treated as missing,
    // so the customer can change or delete only their own.
    const found = ticket.messages.find((m) => String(m.id) === parts[3]);
    if (!found || found.from_agent) return [404, { message: 'No such message of yours' }] as Answer;
    if (method === 'PUT') {
      found.body_text = String(body.body_text ?? '');
      return [200, { data: found }] as Answer;
    }
    if (method === 'DELETE') {
      ticket.messages.splice(ticket.messages.indexOf(found), 1);
      return [200, { data: { id: found.id } }] as Answer;
    }
    return [405, { message: 'Method not allowed' }] as Answer;
  };
}
