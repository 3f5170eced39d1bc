import type { AppDefinition, WidgetNode } from '@/framework';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens'>;

// The four brand listing variants on sample collections, one screen each, linked from More to explore.

/** The Shopify instance's collection metafield that Sodalu's listing shows as its banner. */
export const BANNER_METAFIELD = '{namespace: "app", key: "application_collection_banner"}';

const link = (id: string, label: string, screen: string, collectionHandle: string): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {
    isTappable: '{{true}}',
    style: { backgroundColor: 'colors.surface' },
    onTap: [{ navigate: screen, params: { collectionHandle } }],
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

const screen = (nativePage: string, path: string, headerShown = true) => ({
  page: 'collection',
  nativePage,
  title: 'Collection',
  path: `${path}/:collectionHandle`,
  headerShown,
});

export function brandListingVariantScreens(): Fragments & { links: WidgetNode[] } {
  return {
    // the banner of a collection without its own; the app's order limiter comes with the cart rules
    plugins: { CollectionDefaultImage: { type: 'StatePlugin', config: { value: '/wendar-logo.svg' } } },
    screens: {
      PellocCollection: screen('PellocPLP', 'pelloc-collection'),
      SodaluCollection: screen('SodaluPLP', 'sodalu-collection', false),
      NexilCollection: screen('NexilPLP', 'nexil-collection'),
      OremiCollection: screen('OremiPLP', 'oremi-collection'),
    },
    links: [
      link('pellocCollectionLink', 'Lipsticks, in the order you choose', 'PellocCollection', 'lipsticks'),
      link('sodaluCollectionLink', 'Skin care, with ratings and a quick add', 'SodaluCollection', 'skin-care'),
      link('nexilCollectionLink', 'Lipsticks, in French', 'NexilCollection', 'lipsticks'),
      link('oremiCollectionLink', 'Skin care, one product a row', 'OremiCollection', 'skin-care'),
    ],
  };
}
