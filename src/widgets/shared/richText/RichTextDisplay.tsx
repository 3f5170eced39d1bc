import { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';
import { deepEqual, openLink } from '@/framework';
import { RichTextElementModels } from './RichTextElementModels';
import { RichTextRenderers } from './RichTextRenderers';

export interface RichTextDisplayProps {
  html?: string | null;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
  systemFonts?: string[];
}

const IGNORED_TAGS = ['source', 'meta'];
// A link in shop text goes through the app's link filter: left to the renderer, any scheme would
// reach the platform, and a product description could open another app.
const RENDERERS_PROPS = {
  a: {
    onPress: (_event: unknown, href: string) => {
      void openLink(href);
    },
  },
};
// The renderer's own defaults, which its provider declares in a form React no longer applies.
const ENGINE_DEFAULTS = { enableUserAgentStyles: true, emSize: 14, htmlParserOptions: { decodeEntities: true } };

function Display({ html, tagsStyles, baseStyle, systemFonts }: RichTextDisplayProps) {
  const { width } = useWindowDimensions();
  if (!html) return null;
  return (
    <RenderHTML
      {...ENGINE_DEFAULTS}
      source={{ html }}
      contentWidth={width}
      enableCSSInlineProcessing={false}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      renderers={RichTextRenderers}
      renderersProps={RENDERERS_PROPS}
      customHTMLElementModels={RichTextElementModels}
      ignoredDomTags={IGNORED_TAGS}
      systemFonts={systemFonts}
    />
  );
}

/** HTML drawn as native views; it draws again only when one of its inputs changes deeply. */
export const RichTextDisplay = memo(Display, (a, b) =>
  (['html', 'tagsStyles', 'baseStyle', 'systemFonts'] as const).every((k) => deepEqual(a[k], b[k])),
);
