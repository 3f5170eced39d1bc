/*
 * Describes the sample store's collections as plain data: their texts, default order, pictures,
 * metafields and the way their products are chosen. Small helpers build the repeated parts, namely
 * banner pictures, tag rules and metafields, and the seed list puts them together. Membership is
 * only declared here, as a list of handles, a rule that takes a product, or a marker for generated
 * products; code that reads the seeds has to apply it. Some values refer to media and collections
 * by id or path, and nothing here checks that these targets exist.
 */
import type { CollectionSortOrder, MetafieldSeed, PictureSeed, ProductSeed } from './types.ts';

/**
 * Describes one collection before its products are worked out. There is no id field, so an entry
 * is recognised by its handle.
 */
export interface CollectionSeed {
  handle: string;
  title: string;
  description: string;
  /**
   * Used when a request names no sort key. `MANUAL` belongs with a `members` list, because only a
   * list has an order of its own.
   */
  sortOrder: CollectionSortOrder;
  updatedAt: string;
  // the manual order; rules pick from the hand-made products, `generated` takes the benchmark products
  members: string[] | ((product: ProductSeed) => boolean) | 'generated';
  /**
   * Optional: the `all` and `all-1000` collections have no picture.
   */
  image?: PictureSeed;
  metafields?: MetafieldSeed[];
}

/**
 * The picture name is derived from the handle, so `eyes` gives `collection-eyes`. The look book
 * paths below contain such names, so a change to this pattern or to a handle must be carried over
 * there.
 */
const banner = (handle: string, color: string, label: string): PictureSeed => ({
  name: `collection-${handle}`,
  shape: 'banner',
  color,
  label,
  alt: `${label} collection`,
});

/**
 * Returns a rule that can stand directly as `members`. It compares whole tags with their exact
 * case, so `has('lips')` does not match a product tagged `lipstick`.
 */
const has = (tag: string) => (product: ProductSeed) => product.tags.includes(tag);

/**
 * The key comes before the namespace in the arguments. Both are strings, so the compiler would not
 * notice if they were swapped.
 */
const url = (key: string, namespace: string, path: string): MetafieldSeed => ({
  namespace,
  key,
  type: 'url',
  value: path,
});
/**
 * The namespace is fixed, so look collections can share keys such as `look_1` with the look
 * pictures, which use another namespace.
 */
const collectionRef = (key: string, id: string): MetafieldSeed => ({
  namespace: 'ostrel_look_collection',
  key,
  type: 'collection_reference',
  value: id,
});

/** Look pictures and look collections of the "all" collection; picture paths are answered on the store's origin. */
export const LOOK_BOOK_METAFIELDS: MetafieldSeed[] = [
  url('collection_featured_image', 'custom', '/images/collection-new-arrivals.svg'),
  url('look_1', 'ostrel_collection_look', '/images/collection-lipsticks.svg'),
  url('look_2', 'ostrel_collection_look', '/images/collection-skin-care.svg'),
  url('look_3', 'ostrel_collection_look', '/images/collection-eyes.svg'),
  collectionRef('look_1', 'gid://shopify/Collection/401'),
  collectionRef('look_2', 'gid://shopify/Collection/402'),
];

/**
 * The menus, the tests and `target` values find these entries by handle. The look book and the
 * tests also use collection ids, with 401 expected to be the lipsticks, so check those references
 * when you reorder or insert entries.
 */
export const COLLECTION_SEEDS: CollectionSeed[] = [
  {
    handle: 'lipsticks',
    title: 'Lipsticks',
    description: 'Matte, satin and stain: every Wendar lip colour.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-01T10:00:00Z',
    members: has('lips'),
    image: banner('lipsticks', '#9e4f5a', 'Lipsticks'),
    metafields: [
      { namespace: 'custom', key: 'banner_text', type: 'single_line_text_field', value: 'Colour that stays' },
      {
        namespace: 'custom',
        key: 'gallery',
        type: 'list.file_reference',
        value: JSON.stringify(['gid://shopify/MediaImage/10101', 'gid://shopify/MediaImage/10201']),
      },
    ],
  },
  {
    handle: 'skin-care',
    title: 'Skin care',
    description: 'Serums, moisturisers, cleansers and sun care.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-01T10:00:00Z',
    members: has('skin-care'),
    image: banner('skin-care', '#7fc8c2', 'Skin care'),
    metafields: [
      { namespace: 'custom', key: 'collection_maximum_quantity', type: 'number_integer', value: '6' },
      {
        namespace: 'app',
        key: 'application_collection_banner',
        type: 'url',
        value: '/images/collection-skin-care.svg',
      },
    ],
  },
  {
    handle: 'bestsellers',
    title: 'Bestsellers',
    description: 'The products our customers love most.',
    sortOrder: 'MANUAL',
    updatedAt: '2024-02-05T10:00:00Z',
    members: [
      'velvet-matte-lipstick',
      'radiance-vitamin-c-serum',
      'hydra-silk-foundation',
      'spf-50-sun-shield',
      'kohl-kajal-eyeliner',
      'satin-glow-lipstick',
    ],
    image: banner('bestsellers', '#f5a623', 'Bestsellers'),
  },
  {
    handle: 'new-arrivals',
    title: 'New arrivals',
    description: 'Just landed at Wendar.',
    sortOrder: 'CREATED_DESC',
    updatedAt: '2024-02-10T10:00:00Z',
    // Dates written in ISO form sort correctly as text. A time on the boundary day, such as
    // `2023-10-01T09:00:00Z`, is longer than the bound with the same start and so counts as later,
    // which includes the whole day.
    members: (product) => product.createdAt >= '2023-10-01',
    image: banner('new-arrivals', '#9c89b8', 'New arrivals'),
  },
  {
    handle: 'all',
    title: 'All products',
    description: 'Every product in the Wendar range.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-10T10:00:00Z',
    // Despite the title, products tagged as a gift with purchase are left out, so they do not
    // appear when shoppers browse the full range.
    members: (product) => !product.tags.includes('gift-with-purchase'),
    // the look book: a header picture, three look pictures and two look collections
    metafields: LOOK_BOOK_METAFIELDS,
  },
  {
    handle: 'all-1000',
    title: 'Everyday Essentials',
    description: 'A thousand everyday essentials.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-10T10:00:00Z',
    members: 'generated',
  },
  // the categories of the "shop-by-category" menu
  {
    handle: 'makeup',
    title: 'Makeup',
    description: 'Lips, eyes and face.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-12T10:00:00Z',
    members: has('makeup'),
    image: banner('makeup', '#c0576b', 'Makeup'),
    metafields: [{ namespace: 'custom', key: 'ostrel_app_icon', type: 'single_line_text_field', value: 'brush' }],
  },
  {
    handle: 'eyes',
    title: 'Eyes',
    description: 'Kajal, liner and mascara.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-12T10:00:00Z',
    members: has('eyes'),
    image: banner('eyes', '#4a4e69', 'Eyes'),
  },
  {
    handle: 'face',
    title: 'Face',
    description: 'Foundation, blush and highlighter.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-12T10:00:00Z',
    members: has('face'),
    image: banner('face', '#e0a88c', 'Face'),
  },
  {
    handle: 'sun-care',
    title: 'Sun care',
    description: 'Protection for every day outdoors.',
    sortOrder: 'BEST_SELLING',
    updatedAt: '2024-02-12T10:00:00Z',
    members: has('spf'),
    image: banner('sun-care', '#f2c14e', 'Sun care'),
  },
];
