import type { AppDefinition, WidgetNode } from '@/framework';
import { LOOK_BOOK_METAFIELDS } from '../../sample-store/catalogue/collections.ts';

// The look book on the sample store's "all" collection, and the look carousel opened as a screen of its own.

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

export function lookBookScreens(): Pick<Required<AppDefinition>, 'screens'> & { links: WidgetNode[] } {
  return {
    screens: {
      LookBook: { page: 'lookBook', nativePage: 'TavrinPLP', title: 'Look book', path: 'looks/:collectionHandle' },
      LookCarousel: {
        page: 'lookCarousel',
        nativePage: 'TavrinPLPCollectionCarousal',
        title: 'Look carousel',
        path: 'look-carousel',
      },
    },
    links: [
      link('lookBookLink', 'The look book', 'LookBook', { collectionHandle: LOOK_BOOK_HANDLE }),
      link('lookCarouselLink', 'A look carousel on its own', 'LookCarousel'),
    ],
  };
}
