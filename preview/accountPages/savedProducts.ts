import type { WidgetNode } from '@/framework';
import { text, widget } from '../widgets';

// The shopper's saved and lately viewed products, as rows that open the product.

const ROW_HEIGHT = 104;

/** A list of the products in `source` (an expression naming a list of product records), each opening its page. */
export function productRows(id: string, source: string): WidgetNode {
  const product = (key: string) => `(${source} ?? [])[i]?.${key}`;
  return {
    id,
    type: 'ListViewWidget',
    config: { instances: `{{(${source} ?? []).length}}`, itemHeight: ROW_HEIGHT },
    layout: { flex: 1 },
    children: [
      {
        id: `${id}Row`,
        type: 'ContainerWidget',
        config: {
          isTappable: '{{true}}',
          style: { backgroundColor: 'colors.surface' },
          onTap: [{ navigate: 'Product', params: { productHandle: `{{${product('handle')}}}` } }],
        },
        layout: {
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          margin: 4,
          padding: 10,
          borderRadius: 12,
        },
        children: [
          widget(
            `${id}Image`,
            'ImageWidget',
            { value: `{{${product('featuredImage')} ?? ""}}`, resizeMode: 'contain' },
            { flex: 0, width: 72, height: 72 },
          ),
          {
            id: `${id}Text`,
            type: 'ContainerWidget',
            config: {},
            layout: { flex: 1, gap: 4 },
            children: [
              text(`${id}Title`, `{{${product('title')} ?? ""}}`, { typography: 'typography.subHeading' }),
              // priced by the shop's own format: a product read by id may carry its price text without the currency
              text(
                `${id}Price`,
                `{{${product('minSalePrice')} === undefined || ${product('minSalePrice')} === null ? "" : shopify.formatCurrency(${product('minSalePrice')})}}`,
                { color: 'colors.primary' },
              ),
            ],
          },
        ],
      },
    ],
  };
}
