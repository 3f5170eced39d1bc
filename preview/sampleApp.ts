import type { AppDefinition, WidgetNode } from '@/framework';
import { wendarTheme } from './theme';

const text = (
  id: string,
  value: string,
  style: Record<string, unknown> = {},
  layout: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, style },
  layout: { flex: 0, ...layout },
});

const container = (
  id: string,
  children: WidgetNode[],
  layout: Record<string, unknown>,
  config: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config,
  layout,
  children,
});

export interface SampleStoreLink {
  storeUrl: string;
  storeToken: string;
}

/** The preview's app definition: screens of the Wendar app against the sample store. */
export function sampleAppDefinition({ storeUrl, storeToken }: SampleStoreLink): AppDefinition {
  return {
    appId: 'wendar-preview',
    initialScreen: 'Home',
    screens: {
      Home: { page: 'home', title: 'Wendar' },
      About: { page: 'about', title: 'Our story', path: 'about' },
    },
    plugins: {
      shopify: {
        type: 'shopifyV_22_10',
        config: {
          storefrontApiUrl: storeUrl,
          storefrontAccessToken: storeToken,
          currentCartLineItemsLSKey: 'currentCartLineItems',
          currentCartLSKey: 'currentCart',
          currentCheckoutLSKey: 'currentCheckout',
          productMetafields:
            '{{[{namespace: "reviews", key: "rating"}, {namespace: "reviews", key: "rating_count"}, {namespace: "custom", key: "key_benefits"}, {namespace: "custom", key: "badges"}]}}',
        },
      },
    },
    pages: {
      home: {
        layout: container(
          'homeRoot',
          [
            container(
              'hero',
              [
                text('heroTitle', 'Wendar', { color: 'colors.onPrimary', typography: 'typography.heading' }),
                text('heroTagline', 'Colour that cares for your skin', { color: 'colors.onPrimary' }),
              ],
              { flex: 0, padding: 24, gap: 6 },
              { style: { backgroundColor: 'colors.primary' } },
            ),
            container(
              'intro',
              [
                text('introTitle', 'New this season', { typography: 'typography.subHeading' }),
                text('introBody', 'Velvet-matte lipsticks in twelve shades, and a serum that works while you sleep.'),
              ],
              { flex: 0, padding: 20, gap: 8 },
            ),
            container(
              'aboutLink',
              [
                text('aboutLinkText', 'Read our story', {
                  color: 'colors.primary',
                  typography: 'typography.subHeading',
                }),
              ],
              { flex: 0, marginHorizontal: 20, padding: 16, borderRadius: 12 },
              {
                isTappable: '{{true}}',
                enableHaptics: '{{true}}',
                hapticMethod: 'tap',
                style: { backgroundColor: 'colors.surface' },
                onTap: [{ navigate: 'About' }],
              },
            ),
          ],
          { flex: 1, flexDirection: 'column' },
          { style: { backgroundColor: 'colors.background' } },
        ),
      },
      about: {
        layout: container(
          'aboutRoot',
          [
            text('aboutTitle', 'Our story', { typography: 'typography.heading' }),
            text(
              'aboutBody',
              'Wendar began in a small studio with one idea: make-up that is kind to skin. Every formula is vegan and cruelty free.',
            ),
          ],
          { flex: 1, padding: 24, gap: 12 },
        ),
      },
    },
    theme: wendarTheme,
    settings: {},
  };
}
