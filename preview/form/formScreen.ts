/*
 * Produces the definition of one "Form" screen, whose parts work on each other through ids instead
 * of direct calls. Small builders make the widget nodes, and `formScreen` places them beside four
 * page plugins: a timer, a note store, a picture list and an e-mail check. Bindings carry values
 * from fields to plugins and texts, while `setText` actions write back into fields. The store's
 * address supplies the pictures and the page's own origin supplies the embedded frame.
 */
import type { AppDefinition, WidgetNode } from '@/framework';

/** What the e-mail field accepts: one "@" with a dotted host after it. */
export const EMAIL_PATTERN = '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$';
/**
 * `noteStore` gets this as its key, while the text that shows the kept note reads the plugin by
 * its id, so changing the key leaves that binding as it is.
 */
export const FORM_NOTE_KEY = 'formNote';

/**
 * `value` may be fixed words or a `{{…}}` binding; both are passed on unchanged, with `numLines`
 * set to 3.
 */
const text = (id: string, value: string, style: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines: 3, style },
  layout: { flex: 0 },
});

/**
 * The shared border style is written after the spread, so a `style` inside `config` would be
 * replaced, not merged. The height is 44 unless given; the three-line note field asks for 72.
 */
const input = (id: string, config: Record<string, unknown>, height = 44): WidgetNode => ({
  id,
  type: 'TextInputWidget',
  config: {
    ...config,
    style: { borderWidth: 1, borderColor: 'colors.muted', borderRadius: 8, paddingHorizontal: 10 },
  },
  layout: { flex: 0, height },
});

/**
 * `onTap` is a list of actions and is passed on as it is: one button here hands in a `setText`
 * action, the other a `setFocus`.
 */
const button = (id: string, value: string, onTap: unknown[]): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, onTap },
  layout: { flex: 0 },
});

/**
 * Builds an action without running it. `plugin` is the id of the field to write to, so
 * `setText('emailStatus', …)` must match the input of that id. The e-mail check and the "Fill the
 * sample e-mail" button both use it.
 */
const setText = (plugin: string, value: string) => ({ plugin, action: 'setText', params: { value } });

/**
 * Pictures come from the store's origin and the frame from the page's, which is why both are
 * needed.
 */
function sampleHtml(storeOrigin: string, pageOrigin: string): string {
  // With an empty `storeOrigin` this gives a path such as `/images/everyday-1.svg`, which a
  // browser resolves against the page's own origin.
  const picture = (name: string) => `${storeOrigin}/images/${name}.svg`;
  // The three `srcset` entries and the plain `src` name four different pictures, so the one drawn
  // tells which source was chosen. Likewise, the script would show in the document title if it
  // ran. Joining with an empty string leaves no whitespace between the elements.
  return [
    '<h2>Care notes</h2>',
    '<p>Our <b>velvet-matte</b> lipsticks wear for <em>eight hours</em>.</p>',
    `<img alt="Bestsellers" src="${picture('collection-bestsellers')}" srcset="${picture('everyday-1')} 400w, ${picture('collection-lipsticks')} 800w, ${picture('everyday-2')} 1200w"/>`,
    `<iframe src="${pageOrigin}/embed-sample.html" width="560" height="200" title="Studio notes"></iframe>`,
    '<script>document.title = "changed"</script>',
  ].join('');
}

/** App definition fragments of the "Form" screen: text inputs with validation, the state plugins and rich text. */
export function formScreen(
  storeUrl: string,
  pageOrigin = globalThis.location?.origin ?? '',
): Pick<Required<AppDefinition>, 'screens' | 'pages'> {
  // `new URL('')` throws, hence the test for an empty address first; other text that is not an
  // absolute URL still throws here. Only scheme, host and port are kept, so an API path at the end
  // of `storeUrl` does not get into the picture addresses.
  const storeOrigin = storeUrl ? new URL(storeUrl).origin : '';
  // The e-mail travels in a ring of ids: `emailField` gives `isValueValid`, `emailCheck` tests it,
  // and its actions write the outcome into `emailStatus`, which is disabled for typing. The note
  // goes from `noteField` through `noteStore` to the `noteKept` text. The timer is set to 3000
  // milliseconds, matching the "3 seconds" in its text; the strict `=== null` there means that a
  // `currentTimer` still undefined reads as running.
  return {
    screens: { Form: { page: 'form', title: 'Form', path: 'form' } },
    pages: {
      form: {
        plugins: {
          formTimer: { type: 'TimerPlugin', config: { enabled: '{{true}}', value: 3000 } },
          noteStore: { type: 'LocalStoragePlugin', config: { key: FORM_NOTE_KEY, value: '{{noteField?.value}}' } },
          slides: {
            type: 'DisplayImageList',
            config: { value: ['everyday-1', 'everyday-2', 'everyday-3'].map((n) => `${storeOrigin}/images/${n}.svg`) },
          },
          emailCheck: {
            type: 'LogicalExpressionPlugin',
            config: {
              value: '{{emailField?.isValueValid}}',
              runWhenModelUpdates: true,
              onReturnTrue: [setText('emailStatus', 'The e-mail looks right')],
              onReturnFalse: [setText('emailStatus', 'Please check the e-mail')],
            },
          },
        },
        layout: {
          id: 'formRoot',
          type: 'ContainerWidget',
          config: { style: { backgroundColor: 'colors.background' } },
          layout: { flex: 1, padding: 20, gap: 10 },
          children: [
            text('formTitle', 'Your details', { typography: 'typography.heading' }),
            input('emailField', {
              placeholder: 'E-mail',
              keyboardType: 'email-address',
              autoCompleteType: 'email',
              validateValue: true,
              valueRegex: [{ expression: EMAIL_PATTERN }],
            }),
            text('emailValue', '{{"E-mail: " + (emailField?.value || "")}}'),
            text('emailValidity', '{{emailField?.isValueValid ? "E-mail valid: yes" : "E-mail valid: no"}}'),
            input('emailStatus', { placeholder: 'E-mail check', disabled: true }),
            input('passwordField', {
              placeholder: 'Password',
              hasPassword: true,
              autoCompleteType: 'current-password',
            }),
            // the password itself is never shown
            text('passwordLength', '{{"Password: " + (passwordField?.value || "").length + " characters"}}'),
            input('noteField', { placeholder: 'A note to keep', numberOfLines: 3 }, 72),
            text('noteKept', '{{"Kept note: " + (noteStore?.value || "")}}'),
            button('fillEmail', 'Fill the sample e-mail', [setText('emailField', 'rose@wendar.test')]),
            button('focusPassword', 'Go to the password', [{ plugin: 'passwordField', action: 'setFocus' }]),
            text(
              'timerState',
              '{{formTimer?.currentTimer === null ? "The timer rang after 3 seconds" : "The timer is running"}}',
            ),
            {
              id: 'formSlides',
              type: 'ImageSliderWidget',
              config: { value: '{{slides?.value || []}}' },
              layout: { flex: 0, height: 160 },
            },
            {
              id: 'careNotes',
              type: 'RichTextWidget',
              config: { value: sampleHtml(storeOrigin, pageOrigin), style: { p_marginBottom: 6 } },
              layout: { flex: 0 },
            },
          ],
        },
      },
    },
  };
}
