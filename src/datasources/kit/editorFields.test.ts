// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fetchInputFieldsForUIEditor } from './editorFields';

describe('fetchInputFieldsForUIEditor', () => {
  it('makes one field per template key, in order, by the kind of its default', () => {
    // One default of each kind: the boolean and the list get their own field types, while the
    // number and the record both fall through to a code input, the record as JSON.
    const fields = fetchInputFieldsForUIEditor({ limit: 10, enabled: false, choice: ['A', 'B'], filter: { a: 1 } });
    expect(fields).toEqual([
      { type: 'codeInput', name: 'limit', props: { label: 'limit', placeholder: '10' } },
      { type: 'checkbox', name: 'enabled', props: { label: 'enabled', defaultValue: false } },
      { type: 'dropDown', name: 'choice', props: { label: 'choice', options: ['A', 'B'] } },
      { type: 'codeInput', name: 'filter', props: { label: 'filter', placeholder: '{"a":1}' } },
    ]);
  });

  // Values other than records are shown as plain text, without quotes around a string.
  it.each([
    [null, 'null'],
    ['text', 'text'],
    [3.5, '3.5'],
  ])('a code input shows %j as %s', (value, placeholder) => {
    expect(fetchInputFieldsForUIEditor({ v: value })[0]?.props.placeholder).toBe(placeholder);
  });

  it.each([undefined, null])('a missing template (%s) gives no fields', (template) => {
    // An empty list, not undefined, so a caller can go through the result without a test.
    expect(fetchInputFieldsForUIEditor(template)).toEqual([]);
  });
});
