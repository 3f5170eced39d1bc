// The small widget builders the preview's screens are made of.
import type { AppDefinition, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';

export type Handler = Record<string, unknown>;
/** The plugins, screens and pages one group of preview screens adds to the app definition. */
export type Fragment = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;
export type Page = Required<AppDefinition>['pages'][string];

/** A value of the preview's build configuration, or "" when the build names none. */
export const config = (key: string) => getConfigValue(key) ?? '';

export const widget = (
  id: string,
  type: string,
  widgetConfig: Record<string, unknown>,
  layout: Record<string, unknown> = { flex: 0 },
): WidgetNode => ({ id, type, config: widgetConfig, layout });

export const text = (id: string, value: string, style: Record<string, unknown> = {}, numLines = 4): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines, style },
  layout: { flex: 0 },
});

export const heading = (id: string, value: string, numLines?: number) =>
  text(id, value, { typography: 'typography.subHeading' }, numLines);

/** A text field with the preview's outline; `extra` adds to its config (keyboard, secure entry). */
export const textInput = (id: string, placeholder: string, extra: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextInputWidget',
  config: {
    placeholder,
    ...extra,
    style: { borderWidth: 1, borderColor: 'colors.muted', borderRadius: 8, paddingHorizontal: 10 },
  },
  layout: { flex: 0, height: 44 },
});

/** A tap that calls a datasource's action. */
export const act = (plugin: string, action: string, params: Record<string, unknown> = {}): Handler => ({
  plugin,
  action,
  params,
});

/** A button; `loading` names the query whose run it waits on, `extra` adds more of its config. */
export const button = (
  id: string,
  value: string,
  onTap: Handler[],
  loading = '',
  extra: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, ...(loading ? { loading: `{{${loading}?.loading}}` } : {}), onTap, ...extra },
  layout: { flex: 0 },
});

/** The style of a screen's one main action. */
export const PRIMARY_BUTTON = {
  backgroundColor: 'colors.primary',
  color: 'colors.onPrimary',
  borderRadius: 24,
  paddingHorizontal: 20,
  typography: 'typography.button',
};

/** The style of the actions beside the main one. */
export const OUTLINE_BUTTON = {
  backgroundColor: 'colors.background',
  color: 'colors.primary',
  borderColor: 'colors.primary',
  borderWidth: 1,
  borderRadius: 24,
  paddingHorizontal: 16,
  typography: 'typography.button',
};

/** A button in a row of several: narrower padding and plain type, so two fit a phone's width. */
export const inRow = (style: Record<string, unknown>) => ({
  ...style,
  paddingHorizontal: 8,
  typography: 'typography.body',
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

/** A list as high as its rows, for a screen taller than the phone, where a list that fills the rest gets none. */
export const sizedList = (id: string, count: string, children: WidgetNode[], itemHeight = 96): WidgetNode => ({
  ...list(id, count, children, itemHeight),
  layout: { flex: 0, height: `{{(${count.slice(2, -2)}) * ${itemHeight}}}` },
});

/**
 * The children, drawn only while `condition` (an expression, without braces) holds: a repeater of one
 * copy or none. Its copies are instance 0, so a text field inside it cannot be read by its id.
 */
export const onlyWhen = (
  id: string,
  condition: string,
  children: WidgetNode[],
  layout: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'ListViewWidget',
  config: { instances: `{{(${condition}) ? 1 : 0}}`, isRepeaterMode: true },
  layout: { flex: 0, ...layout },
  children,
});

/** A card on Home or More that does the given taps. */
export const homeCard = (id: string, label: string, onTap: unknown[], numLines?: number): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap },
  layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
  children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' }, numLines)],
});

/** A card on Home or More that opens a screen. */
export const homeLink = (id: string, label: string, screen: string, numLines?: number) =>
  homeCard(id, label, [{ navigate: screen }], numLines);

/** A tappable line that opens a screen. */
export const link = (id: string, label: string, screen: string): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: screen }] },
  layout: { flex: 0, padding: 12, borderRadius: 12 },
  children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' })],
});

export const queryPlugin = (
  datasource: string,
  queryName: string,
  inputVariables: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) => ({
  type: 'QueryPlugin',
  config: { datasource, queryName, inputVariables, ...extra },
});

/** A query plugin that runs only when asked, with the signed-in customer's token. */
export const query = (
  datasource: string,
  queryName: string,
  inputVariables: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => queryPlugin(datasource, queryName, { customerAccessToken: CUSTOMER_TOKEN, ...inputVariables }, extra);

// "?." because widgets may be evaluated before the session is in the model.
export const CUSTOMER_TOKEN = '{{shopify.loggedInUserAccessToken?.accessToken ?? ""}}';
export const CUSTOMER_EMAIL = '{{shopify.loggedInUser?.email ?? ""}}';

/** What a query's last run came to: in flight, its failure, or the given text. */
export const runState = (q: string, busy: string, done: string) =>
  `{{${q}?.loading ? '${busy}' : ${q}?.errors?.length ? 'Failed: ' + (${q}.errors[0].message ?? ${q}.errors[0]) : ${done}}}`;

/** The tap that signs the sample store's own customer in; the preview has no e-mail sign-in screen yet. */
export const signInSampleCustomer = (skipPostAuthRedirect: unknown = true): Handler =>
  act('shopify', 'signInUser', {
    email: config('SAMPLE_CUSTOMER_EMAIL'),
    password: config('SAMPLE_CUSTOMER_PASSWORD'),
    skipPostAuthRedirect,
  });

/** Signs the sample store's own customer in, so what the customer has on a screen shows. */
export function sampleCustomerSignIn(id: string, numLines?: number): WidgetNode[] {
  return [
    text(
      `${id}Customer`,
      "{{shopify.loggedInUser ? 'Signed in as ' + shopify.loggedInUser.email : 'Signed out'}}",
      {},
      numLines,
    ),
    button(`${id}SignIn`, 'Sign in as the sample customer', [signInSampleCustomer('{{true}}')]),
  ];
}
