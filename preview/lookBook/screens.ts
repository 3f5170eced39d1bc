import type { AppDefinition, WidgetNode } from '@/framework';
import { LOOK_BOOK_METAFIELDS } from '../../sample-store/catalogue/collections.ts';
import { config, heading, text } from '../widgets';

// The look book on the sample store's "all" collection, the look carousel opened as a screen of its own,
// and the looks, each picture with its collection's bestsellers, as a screen made of widgets.

/** The collection metafield identifiers the look book reads, for the Shopify instance's list. */
export const LOOK_BOOK_METAFIELD_IDENTIFIERS = LOOK_BOOK_METAFIELDS.map(({ namespace, key }) =>
  JSON.stringify({ namespace, key }),
).join(', ');

export const LOOK_BOOK_HANDLE = 'all';

const link = (id: string, label: string, screen: string, params: Record<string, string> = {}): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {
    isTappable: '{{true}}',
    style: { backgroundColor: 'colors.surface' },
    onTap: [{ navigate: screen, params }],
  },
  layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
  children: [
    {
      id: `${id}Text`,
      type: 'TextWidget',
      config: { value: label, style: { color: 'colors.primary', typography: 'typography.subHeading' } },
      layout: { flex: 0 },
    },
  ],
});

/** The looks of the look book: each look's picture and the collection whose bestsellers it shows. */
const LOOKS = LOOK_BOOK_METAFIELDS.filter((m) => m.namespace === 'ostrel_look_collection').flatMap((collection) => {
  const picture = LOOK_BOOK_METAFIELDS.find(
    (m) => m.namespace === 'ostrel_collection_look' && m.key === collection.key,
  );
  return picture ? [{ key: collection.key, collectionId: collection.value, picturePath: picture.value }] : [];
});

const queryId = (lookKey: string) => `Look${lookKey.replace(/\D/g, '')}Products`;

/** One look: its picture, then its collection's five bestsellers side by side; a card opens its product. */
function look({ key, picturePath }: (typeof LOOKS)[number]): WidgetNode[] {
  const products = queryId(key);
  const item = (field: string) => `{{${products}.data?.[i]?.${field} ?? ''}}`;
  // the look pictures are files of the store, named by their path there
  const storeOrigin = URL.canParse(config('SAMPLE_STORE_URL')) ? new URL(config('SAMPLE_STORE_URL')).origin : '';
  return [
    {
      id: `${key}Picture`,
      type: 'ImageWidget',
      config: { value: `${storeOrigin}${picturePath}`, resizeMode: 'contain', style: { backgroundColor: '#f7f1ee' } },
      layout: { flex: 0, width: '100%', height: 220 },
    },
    {
      id: `${key}Products`,
      type: 'ListViewWidget',
      config: {
        instances: `{{${products}.data?.length ?? 0}}`,
        isLoading: `{{${products}.loading}}`,
        numPlaceholderItems: 3,
        horizontal: '{{true}}',
        itemWidth: 150,
        itemHeight: 250,
      },
      layout: { flex: 0, height: 250, marginBottom: 20 },
      children: [
        {
          id: `${key}Card`,
          type: 'ContainerWidget',
          config: {
            isTappable: '{{true}}',
            style: { backgroundColor: 'colors.surface' },
            onTap: [{ navigate: 'Product', params: { productHandle: item('handle') } }],
          },
          layout: { flex: 1, margin: 4, padding: 8, borderRadius: 12, gap: 4 },
          children: [
            {
              id: `${key}CardImage`,
              type: 'ImageWidget',
              config: { value: item('featuredImage'), resizeMode: 'contain' },
              layout: { flex: 0, width: '100%', height: 140 },
            },
            text(`${key}CardTitle`, item('title'), {}, 2),
            text(
              `${key}CardPrice`,
              `{{${products}.data?.[i] ? shopify.formatCurrency(${products}.data[i].minSalePrice) : ''}}`,
              { color: 'colors.primary', typography: 'typography.subHeading' },
            ),
          ],
        },
      ],
    },
  ];
}

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'> & { links: WidgetNode[] };

export function lookBookScreens(): Fragments {
  return {
    screens: {
      LookBook: { page: 'lookBook', nativePage: 'TavrinPLP', title: 'Look book', path: 'looks/:collectionHandle' },
      // the carousel's own page, which shows nothing without the look book around it
      LookCarousel: {
        page: 'lookCarousel',
        nativePage: 'TavrinPLPCollectionCarousal',
        title: 'Look carousel',
        path: 'look-carousel',
      },
      Looks: { page: 'looks', title: 'Shop the looks', path: 'shop-the-looks' },
    },
    pages: {
      looks: {
        plugins: Object.fromEntries(
          LOOKS.map(({ key, collectionId }) => [
            queryId(key),
            {
              type: 'QueryPlugin',
              config: {
                datasource: 'shopify',
                queryName: 'GetCollectionProductsById',
                inputVariables: { id: collectionId, first: 5, sortKey: 'BEST_SELLING' },
                runWhenPageLoads: '{{true}}',
              },
            },
          ]),
        ),
        layout: {
          id: 'looksRoot',
          type: 'ContainerWidget',
          config: { style: { backgroundColor: 'colors.background' } },
          layout: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', padding: 16, gap: 8 },
          children: [
            heading('looksTitle', 'Shop the looks'),
            text('looksIntro', 'Each look with the five bestsellers that make it.', { color: 'colors.muted' }),
            ...LOOKS.flatMap(look),
          ],
        },
      },
    },
    links: [
      link('lookBookLink', 'The look book: every product, with looks between them', 'LookBook', {
        collectionHandle: LOOK_BOOK_HANDLE,
      }),
      link('lookCarouselLink', 'Shop the looks', 'Looks'),
    ],
  };
}
