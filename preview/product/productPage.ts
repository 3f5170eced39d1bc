import type { WidgetNode } from '@/framework';
import { text } from '../widgets';

// The app page under the Wendar product page: what the native page does not draw itself (the product's
// other options and the product FAQ), never a second copy of the product.

const OPTION = 'Size';
const values = `PDP.displayOptions?.${OPTION}`;
const chosen = `PDP.selectedOptions?.${OPTION}?.value`;

// drawn like the page's own colour choice: a heading naming the pick, then the choices under it
const sizes: WidgetNode[] = [
  text('productSizeHeading', `{{${values}?.length ? 'Size : ' + (${chosen} ?? '') : ''}}`, {
    color: 'colors.onBackground',
    typography: { fontSize: 14, fontWeight: '700', lineHeight: 20, letterSpacing: 0.5 },
  }),
  {
    id: 'productSizes',
    type: 'RadioGroupWidget',
    config: {
      input: `{{(${values} ?? []).map((size) => ({ name: size, value: size }))}}`,
      value: `{{${chosen} ?? ''}}`,
      enableHaptics: '{{true}}',
      hapticMethod: 'tap',
      style: {
        backgroundColor: 'colors.background',
        selectedBackgroundColor: 'colors.primary',
        color: 'colors.onBackground',
        selectedTextColor: 'colors.onPrimary',
        borderWidth: 1,
        borderColor: 'colors.muted',
        selectedBorderColor: 'colors.primary',
        borderRadius: 20,
        paddingHorizontal: 18,
        // a whole tap target, 44 points high
        paddingVertical: 13,
        minHeight: 44,
        itemMargin: 0,
      },
      onTap: [
        {
          plugin: 'PDP',
          action: 'selectVariantOption',
          params: { optionName: OPTION, optionValue: '{{productSizes.value}}' },
        },
      ],
    },
    layout: { flex: 0, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  },
];

/** The product screen's app page: the size choice and the product's FAQ links. */
export function productPage(faqLinks: WidgetNode[]) {
  return {
    plugins: {
      PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
    },
    layout: {
      id: 'productRoot',
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.background' } },
      layout: { flex: 1, flexDirection: 'column', paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
      // the links line up with the choices above them
      children: [...sizes, ...faqLinks.map((link) => ({ ...link, layout: { ...link.layout, marginHorizontal: 0 } }))],
    },
  };
}
