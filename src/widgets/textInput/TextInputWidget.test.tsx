/*
 * Tests the text input from the outside: keys, submits, blurs and actions go in, and the model
 * values, recorded events and DOM come out. Most tests call showField, which builds a one-page app
 * with the field, a state plugin and a recorder plugin, and puts the app's store in a shared
 * variable that the helpers read. Events are recorded together with the field's value at that
 * moment, so the tests can prove that a write came before its event. Two tests draw the bare view
 * with a mocked modelUpdate instead, and table tests cover the validation and autocomplete
 * helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type OstrelStore,
  setLogSink,
  triggerAction,
  type WidgetInputs,
  type WidgetNode,
  WidgetRefRegistry,
} from '@/framework';
import { renderApp } from '@/framework/testing';
import { registerRecorder } from '@/framework/ui/testing/kit';
import '@/pagePlugins/state/StatePlugin';
import '../container/ContainerWidget';
import { autoCompleteProps, getPlatformAutoCompleteType, TextInputWidgetAutocompleteTypes } from './autocompleteTypes';
import { generateValidationState, matchesAll } from './fieldValidation';
import { TextInputWidgetView } from './TextInputWidget';
import { setFocusAction, setTextAction } from './textInputActions';

/**
 * One array is shared by all tests and filled by the recorder, so showField empties it in place
 * instead of replacing it.
 */
const calls = registerRecorder('TextInputTestRecorder') as { what: string; value: unknown }[];
const EVENTS = ['onTypingPaused', 'onSubmit', 'onFocus', 'onBlur'];
/**
 * Wires each event to the recorder. The {{field.value}} binding gives the value the model holds
 * when the event is raised, not the one it had at setup.
 */
const recordEvents = () =>
  Object.fromEntries(
    EVENTS.map((what) => [what, [{ plugin: 'rec', action: 'record', params: { what, value: '{{field.value}}' } }]]),
  );

/**
 * Set by showField, so pageKey, field and runAction work only after it has been called.
 */
let store: OstrelStore;

// a tap target beside the field that sends what the field holds
const SEND_BUTTON: WidgetNode = {
  id: 'send',
  type: 'TestLabel',
  config: {
    value: 'Send',
    onTap: [{ plugin: 'rec', action: 'record', params: { what: 'send', value: '{{field.value}}' } }],
  },
};

/**
 * The test's config is spread after the recorded events, so a test can replace an event handler
 * too. stateValue is what a {{src.value}} binding resolves to, and beside adds widgets after the
 * field in the same container.
 */
async function showField(config: Record<string, unknown> = {}, stateValue: unknown = '', beside: WidgetNode[] = []) {
  calls.length = 0;
  const result = renderApp({
    plugins: { rec: { type: 'TextInputTestRecorder' } },
    screens: { Form: { page: 'form' } },
    pages: {
      form: {
        plugins: { src: { type: 'StatePlugin', config: { value: stateValue } } },
        layout: {
          id: 'root',
          type: 'ContainerWidget',
          layout: { flex: 1 },
          children: [{ id: 'field', type: 'TextInputWidget', config: { ...recordEvents(), ...config } }, ...beside],
        },
      },
    },
  });
  store = result.store;
  const input = (await screen.findByTestId('text-input-field')) as HTMLInputElement;
  return { ...result, input };
}

/**
 * Takes the first active page, which is enough because the app has a single screen.
 */
const pageKey = () => [...store.getState().activePages.keys()][0] as string;
const field = (key: string) => store.getState().stageModel.getModelValue([pageKey(), 'plugins', 'field', key]);
const events = () => calls.map((c) => `${c.what}:${String(c.value)}`);
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Enter in a single-line field is what raises onSubmitEditing in the web build of the input.
 */
const submit = (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Enter' });
/**
 * Wrapped in act so that the state changes and effects set off by a timer are finished before the
 * next expectation.
 */
const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const runAction = (value: string, params: Record<string, unknown> = {}) =>
  act(() => {
    store.dispatch(triggerAction({ pluginSelector: [pageKey(), 'plugins', 'field'], eventModelJS: { value, params } }));
  });

beforeAll(() => setLogSink(null));
// Some tests switch to fake timers and one installs its own log sink, so both are put back to keep
// them out of the next test.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('TextInputWidget typing and commits', () => {
  // Each key restarts the 500 ms wait. The keys fall at 0, 300 and 600 ms, so the write is due at
  // 1100 ms; the checks at 1099 and 1100 ms pin both sides of that limit.
  it('writes `value` once, 500 ms after the last of three quick keys, then raises "onTypingPaused"', async () => {
    const { input } = await showField();
    // Switched on only once the field is drawn, because findByTestId itself waits with timers.
    vi.useFakeTimers();
    const written: unknown[] = [];
    const stop = store.subscribe(() => {
      // Only changes are kept. The list starts out empty, so any store update before the commit
      // would add the old empty value and fail the check for exactly one write.
      const value = field('value');
      if (value !== written.at(-1)) written.push(value);
    });
    type(input, 'r');
    await pause(300);
    type(input, 'ro');
    await pause(300);
    type(input, 'ros');
    await pause(499);
    expect(field('value')).toBe('');
    expect(events()).toEqual([]);
    await pause(1);
    stop();
    expect(written).toEqual(['ros']);
    expect(events()).toEqual(['onTypingPaused:ros']);
  });

  // No time is advanced here: the value and both events must be there as soon as the key has been
  // handled.
  it('on submit commits at once, raising "onTypingPaused" then "onSubmit" after the write', async () => {
    const { input } = await showField();
    type(input, 'rose@wendar.test');
    submit(input);
    expect(field('value')).toBe('rose@wendar.test');
    expect(events()).toEqual(['onTypingPaused:rose@wendar.test', 'onSubmit:rose@wendar.test']);
  });

  // The events are raised by an effect that runs when the shown value or the placeholder changes.
  // With the value unchanged, the extra blank is what makes it run, and a second submit needs a
  // second blank.
  it('on a submit of an unchanged value appends a blank to the placeholder, each time', async () => {
    const { input } = await showField();
    submit(input);
    expect(field('value')).toBe('');
    expect(field('placeholder')).toBe('Enter value ');
    submit(input);
    expect(field('placeholder')).toBe('Enter value  ');
    expect(events()).toEqual(['onTypingPaused:', 'onSubmit:', 'onTypingPaused:', 'onSubmit:']);
  });

  // The text to commit starts out as the bound value. Were it to start empty, a submit without
  // typing would wipe the value.
  it('keeps a bound value on a submit before typing', async () => {
    const { input } = await showField({ value: '{{src.value}}' }, 'bound@wendar.test');
    expect(input.value).toBe('bound@wendar.test');
    submit(input);
    expect(field('value')).toBe('bound@wendar.test');
    expect(events()).toEqual(['onTypingPaused:bound@wendar.test', 'onSubmit:bound@wendar.test']);
  });

  it('commits what was typed before a tap right after it runs, and only once', async () => {
    const { input } = await showField({}, '', [SEND_BUTTON]);
    vi.useFakeTimers();
    type(input, 'S3cret-pass');
    // The tap comes before any pause has passed, so the typed text must be written before the
    // tap's own action reads it.
    fireEvent.click(screen.getByTestId('label-send'));
    expect(field('value')).toBe('S3cret-pass');
    expect(calls.find((c) => c.what === 'send')?.value).toBe('S3cret-pass');
    // the pause that follows commits nothing more
    await pause(500);
    // 'send' comes first because the typing event waits for the effect that follows the write.
    expect(events()).toEqual(['send:S3cret-pass', 'onTypingPaused:S3cret-pass']);
  });

  it('commits what was typed when the field loses the focus, before "onBlur"', async () => {
    const { input } = await showField();
    type(input, 'rose@wendar.test');
    fireEvent.blur(input);
    expect(field('value')).toBe('rose@wendar.test');
    // onBlur is raised directly after the commit, while onTypingPaused waits for the effect, so
    // the first entry is onBlur, already with the new value.
    expect(events()[0]).toBe('onBlur:rose@wendar.test');
  });

  // The model is empty, so the view has to fall back to the config, where the setting is still the
  // raw text '{{true}}'.
  it('hides what is typed into a password field from its first draw, before its model is in', () => {
    render(
      <TextInputWidgetView
        {...({
          id: 'secret',
          pageKey: 'p',
          instance: null,
          modelStyles: {},
          triggerEvent: vi.fn(),
          model: IMap({}),
          config: IMap({ hasPassword: '{{true}}' }),
          modelUpdate: vi.fn(),
        } as unknown as WidgetInputs)}
      />,
    );
    expect((screen.getByTestId('text-input-secret') as HTMLInputElement).type).toBe('password');
  });

  // The mocked modelUpdate shows the exact updates. Validation is not switched on in this model,
  // so the value is the only entry.
  it('commits a pending pause at once when the field goes away', () => {
    const modelUpdate = vi.fn();
    const { unmount } = render(
      <TextInputWidgetView
        {...({
          id: 'lone',
          pageKey: 'p',
          instance: null,
          modelStyles: {},
          triggerEvent: vi.fn(),
          model: IMap({ value: '', placeholder: 'Note' }),
          modelUpdate,
        } as unknown as WidgetInputs)}
      />,
    );
    type(screen.getByTestId('text-input-lone'), 'half typed');
    expect(modelUpdate).not.toHaveBeenCalled();
    unmount();
    expect(modelUpdate).toHaveBeenCalledWith([{ selector: ['value'], newValue: 'half typed' }]);
  });
});

describe('TextInputWidget validation', () => {
  const TEN_DIGITS = { validateValue: true, valueRegex: [{ expression: '^\\d{10}$' }] };

  // Nine digits fail and ten pass, which also shows that a later commit replaces an earlier
  // verdict.
  it('checks each commit against the expressions', async () => {
    const { input } = await showField(TEN_DIGITS);
    type(input, '987654321');
    submit(input);
    expect(field('isValueValid')).toBe(false);
    type(input, '9876543210');
    submit(input);
    expect(field('isValueValid')).toBe(true);
  });

  // Both texts would match ten digits, yet the flag stays false because the validator runs only as
  // part of a commit, and neither a binding nor setText makes one.
  it('does not validate values that arrive by binding or by setText', async () => {
    await showField({ ...TEN_DIGITS, value: '{{src.value}}' }, '9876543210');
    await runAction('setText', { value: '1234567890' });
    expect(field('isValueValid')).toBe(false);
  });

  // '(' does not compile as an expression. The log must name it so the mistake can be found, but
  // must not carry the text being checked.
  it('counts an invalid expression as no match and logs the expression, never the typed password', async () => {
    const lines: string[] = [];
    setLogSink((_level, ...args) => lines.push(args.map(String).join(' ')));
    const { input } = await showField({ hasPassword: true, validateValue: true, valueRegex: [{ expression: '(' }] });
    expect(input.type).toBe('password');
    type(input, 'S3cret-pass');
    submit(input);
    expect(field('isValueValid')).toBe(false);
    expect(lines.some((l) => l.includes('('))).toBe(true);
    expect(lines.join('\n')).not.toContain('S3cret-pass');
  });

  // Every entry has to match: '1987654321' has ten digits but fails '^9'. No entries, or an entry
  // without an expression, put no condition on the text, and 'd' matches anywhere inside 'wendar'.
  it.each<[unknown, string, boolean]>([
    [[], 'anything', true],
    [[{}], 'anything', true],
    [[{ expression: 'd' }], 'wendar', true],
    [[{ expression: '^\\d{10}$' }], '987654321', false],
    [[{ expression: '^\\d{10}$' }, { expression: '^9' }], '1987654321', false],
    [[{ expression: '[' }], '[', false],
  ])('entries %j on "%s" give %s', (entries, text, valid) => expect(matchesAll(entries, text)).toBe(valid));

  it('names the validation keys of a field', () => {
    expect(generateValidationState('value')).toEqual({
      isValidKey: 'isValueValid',
      regexKey: 'valueRegex',
      validateKey: 'validateValue',
    });
  });
});

describe('TextInputWidget field settings', () => {
  // Zero, unreadable and missing counts all give a single-line INPUT; a positive count gives a
  // TEXTAREA with that many rows.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['x', 0],
    [undefined, 0],
  ])('numberOfLines %j gives %i lines', async (numberOfLines, lines) => {
    const { input } = await showField({ numberOfLines });
    expect(input.tagName).toBe(lines ? 'TEXTAREA' : 'INPUT');
    if (lines) expect(input.getAttribute('rows')).toBe(String(lines));
  });

  // Unknown and missing types come out as 'off' on Android, an empty type as 'none' on iOS, and on
  // the web the type is passed on as it stands.
  it.each<[unknown, string, string]>([
    ['name', 'android', 'name'],
    ['given-name', 'android', 'name-given'],
    ['one-time-code', 'android', 'sms-otp'],
    ['one-time-code', 'ios', 'oneTimeCode'],
    ['email', 'ios', 'emailAddress'],
    ['', 'ios', 'none'],
    ['telepathy', 'android', 'off'],
    [undefined, 'android', 'off'],
    ['current-password', 'web', 'current-password'],
  ])('autocomplete type %j on %s gives %s', (type, os, hint) => {
    expect(getPlatformAutoCompleteType(type, os)).toBe(hint);
  });

  it('hands the hint to the text content type on iOS and to the autocomplete hint elsewhere', () => {
    expect(autoCompleteProps('email', 'ios')).toEqual({ textContentType: 'emailAddress' });
    expect(autoCompleteProps('email', 'android')).toEqual({ autoComplete: 'email' });
  });

  it('lists the sixteen autocomplete types with "off" first', () => {
    expect(TextInputWidgetAutocompleteTypes).toHaveLength(16);
    expect(TextInputWidgetAutocompleteTypes[0]).toBe('off');
  });
});

describe('TextInputWidget actions', () => {
  // After setText the field and the model differ on purpose. The submit writes the shown text
  // without any typing, so the action must also have replaced the text held for the next commit.
  it('setText changes what the field shows, not `value`; the next commit writes the shown text', async () => {
    const { input } = await showField();
    await runAction('setText', { value: 'from an action' });
    expect(input.value).toBe('from an action');
    expect(field('value')).toBe('');
    expect(events()).toEqual([]);
    submit(input);
    expect(field('value')).toBe('from an action');
  });

  it('setFocus focuses the field, which raises "onFocus"', async () => {
    const { input } = await showField();
    await runAction('setFocus');
    expect(document.activeElement).toBe(input);
    expect(events()).toEqual(['onFocus:']);
  });

  // The key is taken while the page is still up, so the same address can be tried after the
  // unmount, when the registry no longer holds the field.
  it('does nothing without a mounted field', async () => {
    const { unmount } = await showField();
    const key = pageKey();
    expect(WidgetRefRegistry.get(key, 'field', null)).toBeDefined();
    unmount();
    expect(WidgetRefRegistry.get(key, 'field', null)).toBeUndefined();
    expect(() => setTextAction(null, null, null, [key, 'plugins', 'field'], { value: 'nobody' })).not.toThrow();
    expect(() => setFocusAction(null, null, null, [key, 'plugins', 'field'])).not.toThrow();
  });
});
