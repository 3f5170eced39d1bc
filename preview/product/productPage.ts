import type { WidgetNode } from '@/framework';
import { text } from '../widgets';

// The app page under the Wendar product page: what the native page does not draw itself (the product's
// other options, the chosen variant and the product FAQ), never a second copy of the product.

const OPTION = 'Size';
const values = `PDP.displayOptions?.${OPTION}`;
const chosen = `PDP.selectedOptions?.${OPTION}?.value`;

const sizeButton: WidgetNode = {
  id: 'productSizeButton',
  type: 'ButtonWidget',
  config: {
    value: `{{(${chosen} === ${values}[i] ? '✓ ' : '') + ${values}[i]}}`,
    onTap: [
      {
        plugin: 'PDP',
        action: 'selectVariantOption',
        params: { optionName: OPTION, optionValue: `{{${values}[i]}}` },
      },
    ],
  },
  layout: { flex: 0 },
};

const sizes: WidgetNode[] = [
  text('productSizeHeading', `{{${values}?.length ? 'Size : ' + (${chosen} ?? '') : ''}}`, {
    typography: 'typography.subHeading',
  }),
  {
    id: 'productSizes',
    type: 'ListViewWidget',
    config: { instances: `{{${values}?.length ?? 0}}`, itemHeight: 48, horizontal: '{{true}}', itemWidth: 110 },
    layout: { flex: 0, height: `{{${values}?.length ? 48 : 0}}` },
    children: [sizeButton],
  },
];

/** The product screen's app page: the size choice, the chosen variant and the product's FAQ links. */
export function productPage(faqLinks: WidgetNode[]) {
  return {
    plugins: {
      PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
    },
    layout: {
      id: 'productRoot',
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.background' } },
      layout: { flex: 1, flexDirection: 'column', paddingHorizontal: 16, gap: 8 },
      children: [
        ...sizes,
        text('productVariant', `{{PDP.activeVariant?.title ? 'Chosen: ' + PDP.activeVariant.title : ''}}`),
        ...faqLinks,
      ],
    },
  };
}
