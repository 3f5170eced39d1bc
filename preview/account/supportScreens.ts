/*
 * Defines two pages as data: a help page on top of the gorgias queries and a search page on top of
 * the wizzy plugin. Opening the help page runs Tickets, whose success runs Messages for the first
 * ticket. Sending a message runs Messages again, and opening a ticket runs Tickets again, which
 * brings Messages along, so the texts follow without a reload. The search page has no queries of
 * its own: its buttons call wizzy actions and its texts read the predictions kept there.
 */
import type { AppDefinition } from '@/framework';
import { button, CUSTOMER_EMAIL, column, list, query, runState, text } from '../widgets';
import { SAMPLE_SEARCH, SAMPLE_SUPPORT_MESSAGE } from './constants';

/**
 * A binding evaluated when it is used, not here. It gives whichever ticket the list holds first,
 * or '' while there is none, so Messages depends on Tickets having finished.
 */
const TICKET_ID = '{{Tickets?.data?.[0]?.id ?? ""}}';
/**
 * Returns a bare expression without braces, so it can be part of a longer one: message('text')
 * gives "Messages.data[i].text", where i is the row inside the list.
 */
const message = (key: string) => `Messages.data[i].${key}`;
/**
 * Same idea for the suggested products; the caller adds the braces around it.
 */
const product = (key: string) => `wizzy.predictions.products[i].${key}`;

/**
 * The names under plugins are what the run actions and the texts refer to, so a rename has to
 * reach those strings too. The sendMessage query has no ticket id of its own: the button passes it
 * as a parameter when tapped.
 */
export const supportPages: Required<AppDefinition>['pages'] = {
  support: {
    plugins: {
      Tickets: query('gorgias', 'listTickets', {}, { runWhenPageLoads: '{{true}}', onSuccess: [{ run: 'Messages' }] }),
      Messages: query('gorgias', 'listMessagesOfATicket', {
        ticketId: TICKET_ID,
        email: CUSTOMER_EMAIL,
        orderBy: 'created_datetime:asc',
      }),
      sendMessage: query(
        'gorgias',
        'sendMessageInTicket',
        { email: CUSTOMER_EMAIL, messageText: SAMPLE_SUPPORT_MESSAGE },
        { onSuccess: [{ run: 'Messages' }] },
      ),
      newTicket: query(
        'gorgias',
        'createTicket',
        { subject: 'A question about my order', email: CUSTOMER_EMAIL, messageText: 'Hello, I have a question.' },
        { onSuccess: [{ run: 'Tickets' }] },
      ),
    },
    layout: column('supportRoot', [
      text('supportTitle', 'Help and support', { typography: 'typography.heading' }),
      text(
        'ticketState',
        runState(
          'Tickets',
          'Loading your tickets…',
          "Tickets?.data?.length ? 'Ticket: ' + Tickets.data[0].subject + (Tickets.data[0].hasNewMessage ? ' (new reply)' : '') : 'No tickets yet.'",
        ),
      ),
      list(
        'messagesList',
        '{{Messages?.data?.length ?? 0}}',
        [
          text(
            'messageLine',
            `{{(${message('isRightSideMessage')} ? 'You: ' : 'Wendar care: ') + ${message('text')}}}`,
          ),
        ],
        64,
      ),
      button(
        'sendMessageButton',
        `Send “${SAMPLE_SUPPORT_MESSAGE}”`,
        [{ run: 'sendMessage', params: { ticketId: TICKET_ID } }],
        'sendMessage',
      ),
      text('sendState', runState('sendMessage', 'Sending…', "sendMessage?.data?.id ? 'Message sent.' : ''")),
      button('newTicketButton', 'Open a new ticket', [{ run: 'newTicket' }], 'newTicket'),
    ]),
  },
  searchSuggestions: {
    layout: column('searchRoot', [
      text('searchTitle', 'Search suggestions', { typography: 'typography.heading' }),
      // No text input widget yet: the buttons ask for a sample query.
      button('suggestButton', `Suggest for “${SAMPLE_SEARCH}”`, [
        { plugin: 'wizzy', action: 'getSuggestions', params: { q: SAMPLE_SEARCH } },
      ]),
      button('clearSuggestionsButton', 'Clear suggestions', [{ plugin: 'wizzy', action: 'clearSuggestions' }]),
      text(
        'suggestionTerms',
        "{{wizzy?.predictions?.searchSuggestions ? 'Try: ' + wizzy.predictions.searchSuggestions.map(s => s.title).join(', ') : 'No suggestions.'}}",
      ),
      list(
        'suggestedProducts',
        '{{wizzy?.predictions?.products?.length ?? 0}}',
        [
          {
            id: 'suggestedProduct',
            type: 'ContainerWidget',
            config: {
              isTappable: '{{true}}',
              onTap: [{ navigate: 'Product', params: { productHandle: `{{${product('productHandle')}}}` } }],
            },
            layout: { flex: 0 },
            children: [text('suggestedProductTitle', `{{${product('title')}}}`, { color: 'colors.primary' })],
          },
        ],
        48,
      ),
    ]),
  },
};
