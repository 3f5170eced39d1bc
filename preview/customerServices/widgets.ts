import type { WidgetNode } from '@/framework';

export type Handler = Record<string, unknown>;

export const text = (id: string, value: string, style: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines: 4, style },
  layout: { flex: 0 },
});

export const button = (id: string, value: string, onTap: Handler[], loading = ''): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, ...(loading ? { loading: `{{${loading}?.loading}}` } : {}), onTap },
  layout: { flex: 0 },
});

export const column = (id: string, children: WidgetNode[], layout: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { style: { backgroundColor: 'colors.background' } },
  layout: { flex: 1, padding: 20, gap: 10, ...layout },
  children,
});

/** A list of `count` rows, each a card of the given children (their bindings may name `i`). */
export const list = (id: string, count: string, children: WidgetNode[], itemHeight = 96): WidgetNode => ({
  id,
  type: 'ListViewWidget',
  config: { instances: count, itemHeight },
  layout: { flex: 1 },
  children: [
    {
      id: `${id}Row`,
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.surface' } },
      layout: { flex: 1, margin: 4, padding: 10, borderRadius: 10, gap: 6 },
      children,
    },
  ],
});

/** A tappable line that opens a screen. */
export const link = (id: string, label: string, screen: string): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: screen }] },
  layout: { flex: 0, padding: 12, borderRadius: 12 },
  children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' })],
});

/** A query plugin that runs only when asked, with the signed-in customer's token. */
export const query = (
  datasource: string,
  queryName: string,
  inputVariables: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => ({
  type: 'QueryPlugin',
  config: {
    datasource,
    queryName,
    inputVariables: { customerAccessToken: CUSTOMER_TOKEN, ...inputVariables },
    ...extra,
  },
});

// "?." because widgets may be evaluated before the session is in the model.
export const CUSTOMER_TOKEN = '{{shopify.loggedInUserAccessToken?.accessToken ?? ""}}';
export const CUSTOMER_EMAIL = '{{shopify.loggedInUser?.email ?? ""}}';

/** What a query's last run came to: in flight, its failure, or the given text. */
export const runState = (q: string, busy: string, done: string) =>
  `{{${q}?.loading ? '${busy}' : ${q}?.errors?.length ? 'Failed: ' + (${q}.errors[0].message ?? ${q}.errors[0]) : ${done}}}`;
