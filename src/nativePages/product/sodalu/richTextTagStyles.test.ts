/*
 * Checks how flat theme entries become styles per tag: which entries are taken, how typography
 * merges, and which names are refused so that no object prototype can be altered.
 */
import { describe, expect, it } from 'vitest';
import { buildRichTextTagStyles } from './richTextTagStyles';

describe('buildRichTextTagStyles', () => {
  // `H1` is asked for in capitals yet reads the `h1_` entries. `pre_color` must not leak into `p`,
  // and `p_margin_top` splits at the first underscore only, giving `margin_top`.
  it('sets plain values by property and merges typography entries, listing their fonts once', () => {
    const theme = {
      p_color: 'red',
      p_typography: { fontFamily: 'Serif', fontSize: 14 },
      h1_fontSize: 20,
      h1_typography: { fontFamily: 'Serif' },
      p_margin_top: 4,
      pre_color: 'blue',
    };
    expect(buildRichTextTagStyles(['p', 'H1'], theme)).toEqual({
      tagsStyles: {
        p: { color: 'red', fontFamily: 'Serif', fontSize: 14, margin_top: 4 },
        h1: { fontSize: 20, fontFamily: 'Serif' },
      },
      fonts: ['Serif'],
    });
  });

  it.each([
    ['__proto__', { p___proto__: { polluted: true } }],
    ['constructor', { p_constructor: 'x' }],
    ['prototype', { p_prototype: 'x' }],
  ])('refuses the property %s', (_, theme) => {
    // With its one entry refused, the tag gets no style object at all, hence the empty result.
    const { tagsStyles } = buildRichTextTagStyles(['p'], JSON.parse(JSON.stringify(theme)));
    expect(tagsStyles).toEqual({});
    // A fresh object would inherit `polluted` if the merge had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a tag name that reaches the prototype, and takes nothing from a theme value that is no record', () => {
    expect(buildRichTextTagStyles(['__proto__'], JSON.parse('{"__proto___color": "red"}')).tagsStyles).toEqual({});
    expect(buildRichTextTagStyles(['p'], 'vesk.richTextV2.default')).toEqual({ tagsStyles: {}, fonts: [] });
  });
});
