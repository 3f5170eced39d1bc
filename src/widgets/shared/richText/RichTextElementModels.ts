import { defaultHTMLElementModels, HTMLContentModel, type HTMLElementModel } from 'react-native-render-html';

type AnyModel = HTMLElementModel<string, HTMLContentModel>;
type Styles = AnyModel['mixedUAStyles'];

const EMPHASIS = ['fontWeight', 'fontStyle'];

function withoutEmphasis(styles: unknown): Styles {
  if (!styles) return undefined;
  return Object.fromEntries(Object.entries(styles as object).filter(([k]) => !EMPHASIS.includes(k))) as Styles;
}

// Once for the whole app, before any HTML is drawn: no element is bold or italic by itself, so shop
// content looks like its surroundings unless the tag styles say otherwise.
const builtIn = defaultHTMLElementModels as unknown as Record<string, AnyModel>;
for (const [tag, model] of Object.entries(builtIn)) {
  const own = model.getMixedUAStyles;
  builtIn[tag] = model.extend({
    mixedUAStyles: withoutEmphasis(model.mixedUAStyles),
    getMixedUAStyles: own ? (tnode, element) => withoutEmphasis(own(tnode, element)) : undefined,
  });
}

/** Element models by tag: iframes become block elements that the iframe renderer draws. */
export const RichTextElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block, isOpaque: true }),
};
