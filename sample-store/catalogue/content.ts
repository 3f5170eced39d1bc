/*
 * Holds the sample store's content apart from products and collections: shop settings, logo,
 * policies, menus, pages and two blogs. Most of it is written out by hand, while the articles of
 * the news blog are computed from a list of titles when the module loads. Menu items point to
 * collections, pages and blogs by handle, so those handles have to agree with the entries here and
 * in the collection seeds. The tests compare several of these texts literally, so a change of
 * wording can break them.
 */
import type { MetafieldSeed, PictureSeed, ShopSettings } from './types.ts';

/**
 * `moneyFormat` is an ordinary string whose `{{amount}}` is left for the reader to fill in. It
 * repeats the rupee sign of `currencySymbol`, so a change of currency touches the code, name,
 * symbol and format together.
 */
export const SHOP: ShopSettings = {
  id: 60001,
  name: 'Wendar',
  description: 'Makeup and skin care made for every day.',
  moneyFormat: '₹{{amount}}',
  currencyCode: 'INR',
  countryCode: 'IN',
  countryName: 'India',
  currencyName: 'Indian Rupee',
  currencySymbol: '₹',
  slogan: 'Colour and care, every day',
  shortDescription: 'Wendar makes lipsticks, makeup and skin care.',
  primaryColor: '#9e4f5a',
  secondaryColor: '#f5e6e8',
};

export const LOGO: PictureSeed = {
  name: 'wendar-logo',
  shape: 'logo',
  color: '#9e4f5a',
  label: 'Wendar',
  alt: 'Wendar',
};

/**
 * `as const` keeps each `field` as its literal name and not just a string, so typed code can use
 * it as a key. It also makes the list read-only.
 */
export const POLICIES = [
  { field: 'privacyPolicy', handle: 'privacy-policy', title: 'Privacy policy', body: '<p>We keep your data safe.</p>' },
  { field: 'refundPolicy', handle: 'refund-policy', title: 'Refund policy', body: '<p>Returns within 14 days.</p>' },
  { field: 'shippingPolicy', handle: 'shipping-policy', title: 'Shipping policy', body: '<p>Ships in 2 days.</p>' },
  { field: 'termsOfService', handle: 'terms-of-service', title: 'Terms of service', body: '<p>Be kind.</p>' },
] as const;

/**
 * The type refers to itself through `items`, so menus can nest to any depth; the ones below use
 * two levels.
 */
export interface MenuItemSeed {
  title: string;
  /**
   * The type decides how `target` is to be read. `FRONTPAGE` and `COLLECTIONS` items below have
   * none, as they lead to one fixed place.
   */
  type: 'COLLECTION' | 'COLLECTIONS' | 'PAGE' | 'BLOG' | 'FRONTPAGE' | 'HTTP';
  // collection, page or blog handle, or a path for HTTP items
  target?: string;
  /**
   * An item can be a link and a group at once: "Makeup" has its own collection as target and three
   * more collections beneath it.
   */
  items?: MenuItemSeed[];
}

/**
 * Targets are plain strings, so the compiler does not notice a misspelt or renamed handle. When a
 * collection, page or blog gets a new handle, look for it here as well.
 */
export const MENUS: { handle: string; title: string; items: MenuItemSeed[] }[] = [
  {
    handle: 'main-menu',
    title: 'Main menu',
    items: [
      { title: 'Home', type: 'FRONTPAGE' },
      {
        title: 'Shop',
        type: 'COLLECTIONS',
        items: [
          { title: 'Lipsticks', type: 'COLLECTION', target: 'lipsticks' },
          { title: 'Skin care', type: 'COLLECTION', target: 'skin-care' },
          { title: 'Bestsellers', type: 'COLLECTION', target: 'bestsellers' },
          { title: 'New arrivals', type: 'COLLECTION', target: 'new-arrivals' },
        ],
      },
      { title: 'All products', type: 'COLLECTION', target: 'all' },
      { title: 'Beauty journal', type: 'BLOG', target: 'beauty-journal' },
      { title: 'About us', type: 'PAGE', target: 'about-us' },
      { title: 'FAQ', type: 'PAGE', target: 'faq' },
    ],
  },
  {
    handle: 'footer',
    title: 'Footer menu',
    items: [
      { title: 'About us', type: 'PAGE', target: 'about-us' },
      { title: 'FAQ', type: 'PAGE', target: 'faq' },
    ],
  },
  {
    handle: 'shop-by-category',
    title: 'Shop by category',
    items: [
      {
        title: 'Makeup',
        type: 'COLLECTION',
        target: 'makeup',
        items: [
          { title: 'Lipsticks', type: 'COLLECTION', target: 'lipsticks' },
          { title: 'Eyes', type: 'COLLECTION', target: 'eyes' },
          { title: 'Face', type: 'COLLECTION', target: 'face' },
        ],
      },
      {
        title: 'Skin care',
        type: 'COLLECTION',
        target: 'skin-care',
        items: [{ title: 'Sun care', type: 'COLLECTION', target: 'sun-care' }],
      },
      {
        title: 'All products',
        type: 'COLLECTION',
        target: 'all',
        items: [
          { title: 'Bestsellers', type: 'COLLECTION', target: 'bestsellers' },
          { title: 'New arrivals', type: 'COLLECTION', target: 'new-arrivals' },
          { title: 'Everyday Essentials', type: 'COLLECTION', target: 'all-1000' },
        ],
      },
    ],
  },
];

export interface PageSeed {
  id: number;
  handle: string;
  title: string;
  body: string;
  createdAt: string;
  updatedAt: string;
  /**
   * Values are strings whatever their type says, so structured data such as the FAQ questions is
   * serialised with `JSON.stringify`.
   */
  metafields?: MetafieldSeed[];
}

/**
 * The FAQ holds each question and answer twice, as HTML in `body` and as JSON in the `questions`
 * metafield. Both must be edited together or the two views of the page will differ.
 */
export const PAGES: PageSeed[] = [
  {
    id: 81001,
    handle: 'about-us',
    title: 'About us',
    body: '<p>Wendar began in 2019 with one lipstick and a simple idea: colour and care for every day.</p><p>Everything we make is cruelty free.</p>',
    createdAt: '2022-01-01T09:00:00Z',
    updatedAt: '2023-06-01T09:00:00Z',
  },
  {
    id: 81002,
    handle: 'faq',
    title: 'FAQ',
    body: '<h2>How long does delivery take?</h2><p>Two to five working days.</p><h2>Can I return a product?</h2><p>Yes, unopened products within 14 days.</p>',
    createdAt: '2022-01-01T09:00:00Z',
    updatedAt: '2023-09-01T09:00:00Z',
    metafields: [
      {
        namespace: 'custom',
        key: 'questions',
        type: 'json',
        value: JSON.stringify([
          { question: 'How long does delivery take?', answer: 'Two to five working days.' },
          { question: 'Can I return a product?', answer: 'Yes, unopened products within 14 days.' },
        ]),
      },
    ],
  },
];

/**
 * Shape shared by the handwritten and the computed articles. Bodies, excerpts and comments are
 * kept as HTML.
 */
export interface ArticleSeed {
  id: number;
  handle: string;
  title: string;
  author: { firstName: string; lastName: string; email: string; bio: string };
  contentHtml: string;
  excerptHtml: string;
  tags: string[];
  publishedAt: string;
  image: PictureSeed;
  /**
   * Required, so an article without comments needs an empty array.
   */
  comments: { id: number; author: string; email: string; contentHtml: string }[];
}

/**
 * `satisfies` checks the articles against the seed type without replacing their inferred type. The
 * article with a comment must stay first, because the tests look for that comment at index 0.
 */
export const BLOG = {
  id: 91001,
  handle: 'beauty-journal',
  title: 'Beauty journal',
  articles: [
    {
      id: 92001,
      handle: 'finding-your-lipstick-shade',
      title: 'Finding your lipstick shade',
      author: { firstName: 'Meera', lastName: 'Iyer', email: 'meera@wendar.example', bio: 'Makeup artist at Wendar.' },
      contentHtml:
        '<p>Start with your undertone: warm skin loves coral and brick, cool skin loves berry and rose.</p><p>Rosewood suits almost everyone.</p>',
      excerptHtml: '<p>Warm or cool? A quick guide to the shade that suits you.</p>',
      tags: ['lips', 'guide'],
      publishedAt: '2024-01-10T08:00:00Z',
      image: { name: 'article-lipstick-shade', shape: 'banner', color: '#9e4f5a', label: 'Shades', alt: 'Shades' },
      comments: [
        {
          id: 93001,
          author: 'Priya',
          email: 'priya@example.com',
          contentHtml: '<p>Rosewood is my everyday shade, thank you!</p>',
        },
      ],
    },
    {
      id: 92002,
      handle: 'morning-skin-care-routine',
      title: 'A five-minute morning skin care routine',
      author: { firstName: 'Kabir', lastName: 'Rao', email: 'kabir@wendar.example', bio: 'Skin care writer.' },
      contentHtml: '<p>Cleanse, tone, serum, moisturise and never skip sunscreen.</p>',
      excerptHtml: '<p>Five steps, five minutes.</p>',
      tags: ['skin-care', 'routine'],
      publishedAt: '2024-02-02T08:00:00Z',
      image: { name: 'article-morning-routine', shape: 'banner', color: '#7fc8c2', label: 'Routine', alt: 'Routine' },
      comments: [],
    },
  ] satisfies ArticleSeed[],
};

/**
 * The position of a title matters, because the news blog derives the article's id, month and
 * picture name from it. "Micellar water, rethought" at index 10 gets id 92111, the date
 * 2023-11-15, the picture `news-11` and the handle `micellar-water-rethought`, where the comma and
 * space become a single hyphen. Inserting a title shifts all of these for the titles after it.
 * Twelve is the limit, since a thirteenth would give month 13, and two titles that differ only in
 * case or punctuation would share a handle.
 */
const LAUNCHES = [
  'Velvet Matte in four new shades',
  'Satin Glow comes back',
  'Our first sunscreen',
  'A foundation for every skin tone',
  'Lip balms for winter',
  'The serum that sold out',
  'Kohl that lasts all day',
  'Refill packs arrive',
  'Blush in apricot and petal',
  'Highlighters for the festive season',
  'Micellar water, rethought',
  'Our stores in Pune and Jaipur',
];

// A blog with more articles than one page of a blog's articles holds.
export const NEWS_BLOG = {
  id: 91002,
  handle: 'wendar-news',
  title: 'Wendar news',
  articles: LAUNCHES.map(
    (title, index): ArticleSeed => ({
      id: 92101 + index,
      handle: title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, ''),
      title,
      author: { firstName: 'Tara', lastName: 'Nair', email: 'tara@wendar.example', bio: 'Writes the Wendar news.' },
      contentHtml: `<p>${title}: now in the Wendar app and in our stores.</p>`,
      excerptHtml: `<p>${title}.</p>`,
      tags: ['news'],
      publishedAt: `2023-${String(index + 1).padStart(2, '0')}-15T08:00:00Z`,
      image: { name: `news-${index + 1}`, shape: 'banner', color: '#c9a227', label: 'News', alt: title },
      comments: [],
    }),
  ),
};

/**
 * Both blogs have the same basic shape, so a reader of this list can treat them alike. Their ids
 * and article ids come from separate ranges: 92001 and 92002 for the journal, 92101 to 92112 for
 * the news.
 */
export const BLOGS = [BLOG, NEWS_BLOG];
