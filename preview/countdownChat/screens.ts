import type { AppDefinition, WidgetNode } from '@/framework';
import { button, column, text } from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'> & { saleBanner: WidgetNode; links: WidgetNode[] };

const widget = (
  id: string,
  type: string,
  config: Record<string, unknown>,
  layout: Record<string, unknown> = { flex: 0 },
): WidgetNode => ({ id, type, config, layout });

/** A round avatar of one colour with an initial, drawn without any file. */
const avatar = (fill: string, initial: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${fill}"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`,
  )}`;

const DAY_MS = 86_400_000;
// India Standard Time, the shop's own clock: UTC+5:30 all year
const SHOP_CLOCK_OFFSET_MS = 5.5 * 3_600_000;

/**
 * The end of the flash sale: the next midnight of the shop's clock. The sale runs each day until
 * midnight, so every visit of a day counts to the same end and the banner never counts more than 24 hours.
 */
export function flashSaleEnd(now = Date.now()): number {
  const shopDay = Math.floor((now + SHOP_CLOCK_OFFSET_MS) / DAY_MS);
  return (shopDay + 1) * DAY_MS - SHOP_CLOCK_OFFSET_MS;
}

/** The sale banner: a line that follows `hasEnded` over the time left, in one compact block. */
function saleBanner(endsAt: number): WidgetNode {
  return {
    id: 'saleBanner',
    type: 'ContainerWidget',
    config: { style: { backgroundColor: 'colors.secondary' } },
    layout: { flex: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, padding: 10 },
    children: [
      text('saleBannerText', '{{saleCountdown.hasEnded ? "The flash sale has ended" : "Flash sale ends in"}}', {
        color: 'colors.onBackground',
      }),
      widget('saleCountdown', 'CountdownWidget', {
        value: endsAt,
        isActive: '{{true}}',
        appendZero: '{{true}}',
        units: 'H,M,S',
        hFormat: 'h',
        mFormat: 'min',
        sFormat: 's',
        delimiter: ' ',
        style: { color: 'colors.primary', typography: 'typography.subHeading' },
      }),
    ],
  };
}

// newest first: the chat draws its first entry at the bottom
const conversation = [
  ['c10', 'Perfect, thank you!', true],
  ['c9', 'It leaves our studio tomorrow; the tracking link comes by e-mail.', false],
  ['c8', 'Great. When would it ship?', true],
  ['c7', 'Yes, Terracotta is back in stock in all sizes.', false],
  ['c6', 'Do you have the velvet-matte lipstick in Terracotta?', true],
  ['c5', 'Of course. What are you looking for?', false],
  ['c4', 'I have a question about a lipstick.', true],
  ['c3', 'Hello Rose, this is Mara from Wendar care.', false],
  ['c2', 'Hi!', true],
  ['c1', 'Welcome to Wendar. An adviser will join you shortly.', false],
].map(([id, message, right]) => ({ id, text: message, isRightSideMessage: right }));

const say = (id: string, role: string, value: string) =>
  `{id: "${id}", role: "${role}", content: [{text: {value: ${value}}}]}`;
const greeting = say('hello', 'assistant', '"Hi! Ask me about shades, formulas or delivery."');
// the question typed last, the canned answer above it, newest first
const thread = `{{askField.value ? [${say('answer', 'assistant', '"Thanks! A beauty adviser will answer “" + askField.value + "” within the hour."')}, ${say('question', 'user', 'askField.value')}, ${greeting}] : [${greeting}]}}`;

const chatPage = column('chatRoot', [
  text('chatTitle', 'Wendar care', { typography: 'typography.subHeading' }),
  widget(
    'adviserChat',
    'ChatWidget',
    {
      value: conversation,
      leftAvatar: avatar('#8c2f39', 'M'),
      rightAvatar: avatar('#5f7a5a', 'R'),
      style: {
        backgroundColor: 'colors.surface',
        borderRadius: 12,
        rowPadding: 10,
        leftRowBorderRadius: 14,
        leftRowBorderBottomLeftRadius: 2,
        rightRowBorderRadius: 14,
        rightRowBorderBottomRightRadius: 2,
        leftRowBackgroundColor: 'colors.background',
        rightRowBackgroundColor: 'colors.primary',
        leftTextColor: 'colors.onBackground',
        rightTextColor: 'colors.onPrimary',
        rowBorderColor: 'colors.secondary',
        leftRowTypography: 'typography.body',
        rightRowTypography: 'typography.body',
      },
    },
    { flex: 0, height: 240 },
  ),
  button('scrollChatButton', 'Scroll to bottom', [{ plugin: 'adviserChat', action: 'scrollToBottom' }]),
  text('assistantTitle', 'Ask our assistant', { typography: 'typography.subHeading' }),
  {
    id: 'askField',
    type: 'TextInputWidget',
    config: {
      placeholder: 'Type a question and press Enter',
      style: { borderWidth: 1, borderColor: 'colors.muted', borderRadius: 8, paddingHorizontal: 10 },
    },
    layout: { flex: 0, height: 44 },
  },
  widget('assistantPanel', 'AssistantAIWidget', { messages: '{{assistantThread.value}}' }, { flex: 0, height: 220 }),
]);

/** App definition fragments: the sale banner for home, and the chat screen with its link. */
export function countdownChatScreens(saleEndsAt = flashSaleEnd()): Fragments {
  return {
    screens: { Chat: { page: 'chat', title: 'Chat', path: 'chat' } },
    pages: {
      chat: {
        plugins: { assistantThread: { type: 'StatePlugin', config: { value: thread } } },
        layout: chatPage,
      },
    },
    saleBanner: saleBanner(saleEndsAt),
    links: [
      {
        id: 'chatLink',
        type: 'ContainerWidget',
        config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: 'Chat' }] },
        layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
        children: [
          text('chatLinkText', 'Chat with us', { color: 'colors.primary', typography: 'typography.subHeading' }),
        ],
      },
    ],
  };
}
