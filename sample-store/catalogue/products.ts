/*
 * Holds the hand-written product seeds and the small helpers that spell out their repeating parts.
 * A list of shade names feeds a product's option values, its variants and its pictures alike, and
 * these are tied together by position: a variant points at its picture by index. Metafield helpers
 * turn plain values into the text form metafields carry. On load, each seed passes through a last
 * step that adds a subtitle, and only that result is exported, for the catalogue builder to turn
 * into linked records.
 */
import type { ImageShape, MetafieldSeed, PictureSeed, ProductSeed, VariantSeed } from './types.ts';

// The hand-made Wendar catalogue. Shade colours double as the picture colours.

const SHADES: Record<string, string> = {
  Rosewood: '#9e4f5a',
  'Coral Crush': '#f2665e',
  'Berry Bliss': '#7b1e4a',
  'Nude Whisper': '#c99a86',
  'Ruby Red': '#b0122b',
  'Peach Bloom': '#f4a582',
  'Mauve Muse': '#a0718a',
  'Cherry Pop': '#c2183c',
  'Cocoa Kiss': '#6f3b2c',
  'Sheer Rose': '#e39aa6',
  'Honey Glow': '#d9a25f',
  Ivory: '#f1dcc3',
  Sand: '#dcb48c',
  Honey: '#c48a57',
  Espresso: '#6b4430',
  'Jet Black': '#1b1b1b',
  'Brown Black': '#3b2a22',
  'Pink Petal': '#f29bb2',
  Apricot: '#f7a86b',
  Champagne: '#ead2a8',
  'Rose Gold': '#d8a39a',
};

/**
 * Each run of other characters becomes one hyphen, so at most one is left to cut at either end:
 * "Nude Whisper" gives nude-whisper, and "Ivory 30 ml" gives ivory-30-ml. Picture names and, in
 * upper case, SKUs are built from it, so a change here renames both.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The name joins the handle and the slug of the label, as in velvet-matte-lipstick-rosewood. The
 * catalogue keeps its pictures in a map under this name, so two pictures of one product need
 * labels with different slugs, or the later one replaces the earlier.
 */
function picture(handle: string, shape: ImageShape, color: string, label: string, alt: string): PictureSeed {
  return { name: `${handle}-${slug(label)}`, shape, color, label, alt };
}

// A variant's pictures carry "#Color_" and the variant's title as alt text: the brand's product page shows
// the pictures of the chosen shade by that mark.
const shadeMark = (variantTitle: string) => `#Color_${variantTitle}`;

/**
 * Gives one picture per shade, in the order of the list. shadeVariants points its variants at
 * pictures by that same order, so a product must pass one and the same list to both.
 */
function shadePictures(handle: string, shape: ImageShape, shades: string[]): PictureSeed[] {
  // A shade without an entry in SHADES turns out grey instead of failing, so a misspelt name shows
  // up only in the picture. The shade serves as both label and option value, which makes the alt
  // mark equal to the variant's title.
  return shades.map((shade) => picture(handle, shape, SHADES[shade] ?? '#999999', shade, shadeMark(shade)));
}

/**
 * Builds the pair of metafields for a product's reviews. The score is itself JSON inside the text
 * value: rating('4.6', 128) stores {"scale_min":"1.0","scale_max":"5.0","value":"4.6"} and, next
 * to it, the count as the text "128". Callers spread the result into their metafields because it
 * is an array, whereas benefits returns a single entry.
 */
function rating(value: string, count: number): MetafieldSeed[] {
  return [
    {
      namespace: 'reviews',
      key: 'rating',
      type: 'rating',
      value: JSON.stringify({ scale_min: '1.0', scale_max: '5.0', value }),
    },
    { namespace: 'reviews', key: 'rating_count', type: 'number_integer', value: String(count) },
  ];
}

/**
 * A list metafield holds its items as one JSON array in text form, so a reader has to parse the
 * value before it can show the items. Their order is kept.
 */
const benefits = (items: string[]): MetafieldSeed => ({
  namespace: 'custom',
  key: 'key_benefits',
  type: 'list.single_line_text_field',
  value: JSON.stringify(items),
});

// the list, and the first two again as the label texts a card shows
const badges = (items: string[]): MetafieldSeed[] => [
  { namespace: 'custom', key: 'badges', type: 'list.single_line_text_field', value: JSON.stringify(items) },
  ...items.slice(0, 2).map((item, index) => ({
    namespace: 'custom',
    key: `product_label_${index + 1}`,
    type: 'single_line_text_field',
    value: item,
  })),
];

// A product's FAQ: "question<n>" and "answer<n>" texts, as the product FAQ sheet reads them.
const faq = (entries: Record<string, string>): MetafieldSeed[] =>
  Object.entries(entries).map(([key, value]) => ({
    namespace: 'my_fields',
    key,
    type: 'multi_line_text_field',
    value,
  }));

/**
 * Uses the same table and the same grey fallback as the pictures, so a variant's colour value and
 * its picture agree even for a shade the table lacks.
 */
const shadeHex = (shade: string): MetafieldSeed => ({
  namespace: 'custom',
  key: 'shade_hex',
  type: 'color',
  value: SHADES[shade] ?? '#999999',
});

// One variant per shade; `stock` maps a shade to its stock when it differs from the default.
function shadeVariants(
  prefix: string,
  shades: string[],
  price: string,
  stock: Record<string, number> = {},
  compareAtPrice?: string,
): VariantSeed[] {
  // The ?? keeps a stock of 0 as given: with { 'Nude Whisper': 0 } that shade is sold out and the
  // others get 40, whereas || would turn the 0 into 40 as well. The SKU joins prefix and shade, as
  // in WL-VML-NUDE-WHISPER. When compareAtPrice is left out it stays undefined, which the
  // catalogue builder turns into null. The image index holds only while the product's pictures
  // follow the same order.
  return shades.map((shade, index) => ({
    options: [shade],
    price,
    compareAtPrice,
    stock: stock[shade] ?? 40,
    sku: `${prefix}-${slug(shade).toUpperCase()}`,
    image: index,
    metafields: [shadeHex(shade)],
  }));
}

/**
 * The one variant of a product without choices. Its option value has to be the one listed in
 * DEFAULT_OPTION, and image 0 expects the product to have at least one picture. compareAtPrice is
 * the higher, struck price, as with 899.00 against 999.00 for the sun shield.
 */
function single(sku: string, price: string, stock: number, compareAtPrice?: string): VariantSeed[] {
  return [{ options: ['Default Title'], price, compareAtPrice, stock, sku, image: 0 }];
}

/**
 * One array shared by several seeds, so it must not be changed in place. The catalogue builder
 * spreads each option into a new object with its own id, but the values array inside stays shared.
 * The name "Title" also matters: buildFilters leaves options of that name out of the facets.
 */
const DEFAULT_OPTION = [{ name: 'Title', values: ['Default Title'] }];

/**
 * Order matters in these shade lists. Variant ids come from the position, so the lipstick with id
 * 101 has variants 10101 to 10104. A shade put in the middle shifts the ids of those after it,
 * while one added at the end leaves them alone. Each name needs its colour in SHADES.
 */
const VELVET = ['Rosewood', 'Coral Crush', 'Berry Bliss', 'Nude Whisper'];
const SATIN = ['Ruby Red', 'Peach Bloom', 'Mauve Muse'];
const STAIN = ['Cherry Pop', 'Cocoa Kiss'];
const BALM = ['Sheer Rose', 'Honey Glow'];
const FOUNDATION = ['Ivory', 'Sand', 'Honey', 'Espresso'];
const MASCARA = ['Jet Black', 'Brown Black'];
const BLUSH = ['Pink Petal', 'Apricot'];
const GLOW = ['Champagne', 'Rose Gold'];

/**
 * foundationVariants writes these two sizes out again with their prices, so a new or renamed size
 * has to be entered there too. Otherwise the options, pictures and variants no longer line up.
 */
const FOUNDATION_SIZES = ['30 ml', '50 ml'];

/** One picture per shade and size, in the order of the variants. */
function foundationPictures(): PictureSeed[] {
  // Shades run outside and sizes inside, giving Ivory 30 ml, Ivory 50 ml, Sand 30 ml and so on,
  // eight pictures in all. The text inside the alt mark uses " / " because the catalogue builder
  // joins option values into a variant title that way. The label has no slash, but its slug would
  // come out the same with one.
  return FOUNDATION.flatMap((shade) =>
    FOUNDATION_SIZES.map((size) =>
      picture(
        'hydra-silk-foundation',
        'bottle',
        SHADES[shade] ?? '#999999',
        `${shade} ${size}`,
        shadeMark(`${shade} / ${size}`),
      ),
    ),
  );
}

/**
 * Crosses the four shades with both sizes by hand, since shadeVariants knows only one option and
 * one price. The values in options stand in the order of the product's own options, Color before
 * Size, because the catalogue builder pairs them by position.
 */
function foundationVariants(): VariantSeed[] {
  // Each shade takes two places in the picture list, so its pictures sit at 2 * index and 2 *
  // index + 1: Sand, at index 1, uses pictures 2 and 3. The size at the end of the SKU keeps the
  // two variants of a shade apart, which the catalogue's lookup by SKU depends on.
  return FOUNDATION.flatMap((shade, index) => [
    {
      options: [shade, '30 ml'],
      price: '1199.00',
      stock: 25,
      sku: `WF-HSF-${slug(shade).toUpperCase()}-30`,
      image: 2 * index,
      metafields: [shadeHex(shade)],
    },
    {
      options: [shade, '50 ml'],
      price: '1699.00',
      stock: shade === 'Espresso' ? 0 : 15,
      sku: `WF-HSF-${slug(shade).toUpperCase()}-50`,
      image: 2 * index + 1,
      metafields: [shadeHex(shade)],
    },
  ]);
}

/**
 * Position decides the product id, counting from 101: the lipstick is 101 and the serum, sixth in
 * the list, is 106. Add new products at the end, or the ids of all later products, variants and
 * pictures move. Handles and SKUs must be unique, as the catalogue's maps keep only the last entry
 * for a key. The ranks are distinct and stay below 100, where the generated products begin, so
 * this range leads a best-selling sort. The catalogue test expects exactly one product tagged
 * gift-with-purchase.
 */
const HAND_MADE: ProductSeed[] = [
  {
    handle: 'velvet-matte-lipstick',
    title: 'Velvet Matte Lipstick',
    productType: 'Makeup Lipstick',
    tags: ['lips', 'lipstick', 'makeup', 'matte', 'bestseller', 'vegan'],
    paragraphs: [
      'A weightless matte lipstick with rich colour in a single swipe.',
      'Enriched with shea butter so lips stay soft for hours.',
    ],
    createdAt: '2023-03-01T09:00:00Z',
    bestSellingRank: 1,
    options: [{ name: 'Color', values: VELVET }],
    variants: shadeVariants('WL-VML', VELVET, '799.00', { 'Nude Whisper': 0 }),
    images: shadePictures('velvet-matte-lipstick', 'tube', VELVET),
    metafields: [
      ...rating('4.6', 128),
      {
        namespace: 'sf_only_few_sets_rem',
        key: 'only_few_sets_remaining',
        type: 'multi_line_text_field',
        value: '<p>Only a few left in <strong>Rosewood</strong>: order soon</p>',
      },
      benefits(['Long-lasting matte colour', 'Enriched with shea butter', 'Transfer resistant']),
      ...badges(['Bestseller', 'Vegan']),
    ],
  },
  {
    handle: 'satin-glow-lipstick',
    title: 'Satin Glow Lipstick',
    productType: 'Makeup Lipstick',
    tags: ['lips', 'lipstick', 'makeup', 'satin', 'sale'],
    paragraphs: ['A creamy satin lipstick with a soft, luminous finish.'],
    createdAt: '2023-05-12T09:00:00Z',
    bestSellingRank: 4,
    options: [{ name: 'Color', values: SATIN }],
    variants: shadeVariants('WL-SGL', SATIN, '699.00', {}, '899.00'),
    images: shadePictures('satin-glow-lipstick', 'tube', SATIN),
    metafields: [...rating('4.3', 56), benefits(['Satin finish', 'Vitamin E care']), ...badges(['On sale'])],
  },
  {
    handle: 'liquid-lip-stain',
    title: 'Liquid Lip Stain',
    productType: 'Makeup Lipstick',
    tags: ['lips', 'lipstick', 'makeup', 'long-wear'],
    paragraphs: ['A featherlight stain that sets in seconds and lasts all day.'],
    createdAt: '2023-08-20T09:00:00Z',
    bestSellingRank: 7,
    options: [{ name: 'Color', values: STAIN }],
    variants: shadeVariants('WL-LLS', STAIN, '599.00'),
    images: shadePictures('liquid-lip-stain', 'bottle', STAIN),
    metafields: [
      ...rating('4.1', 31),
      benefits(['12-hour wear', 'No-smudge formula']),
      { namespace: 'custom', key: 'product_maximum_quantity', type: 'number_integer', value: '2' },
    ],
  },
  {
    handle: 'tinted-lip-balm',
    title: 'Tinted Lip Balm',
    productType: 'Lip Balm',
    tags: ['lips', 'skin-care', 'spf'],
    paragraphs: ['A nourishing balm with a sheer wash of colour and SPF 15.'],
    createdAt: '2024-01-05T09:00:00Z',
    bestSellingRank: 9,
    options: [{ name: 'Color', values: BALM }],
    variants: shadeVariants('WL-TLB', BALM, '349.00'),
    images: shadePictures('tinted-lip-balm', 'tube', BALM),
    metafields: [
      ...rating('4.4', 44),
      benefits(['SPF 15', 'Sheer tint', 'Cocoa butter']),
      { namespace: 'custom', key: 'launch_label', type: 'single_line_text_field', value: 'new' },
    ],
  },
  {
    handle: 'hydra-silk-foundation',
    title: 'Hydra Silk Foundation',
    productType: 'Makeup Foundation',
    tags: ['face', 'makeup', 'new'],
    paragraphs: ['A hydrating, buildable foundation with a natural satin finish.', 'Available in two sizes.'],
    createdAt: '2024-02-01T09:00:00Z',
    bestSellingRank: 3,
    options: [
      { name: 'Color', values: FOUNDATION },
      { name: 'Size', values: FOUNDATION_SIZES },
    ],
    variants: foundationVariants(),
    images: foundationPictures(),
    metafields: [
      ...rating('4.5', 87),
      benefits(['Buildable coverage', 'Hyaluronic acid', 'Natural satin finish']),
      ...badges(['New']),
    ],
  },
  {
    handle: 'radiance-vitamin-c-serum',
    title: 'Radiance Vitamin C Serum',
    productType: 'Serum',
    tags: ['skin-care', 'serum', 'bestseller', 'subscription'],
    paragraphs: ['A brightening serum with 10% vitamin C for an even, glowing skin tone.'],
    createdAt: '2023-02-10T09:00:00Z',
    bestSellingRank: 2,
    options: DEFAULT_OPTION,
    variants: single('WS-RVC-30', '1499.00', 60),
    images: [picture('radiance-vitamin-c-serum', 'bottle', '#f5a623', 'Vitamin C', 'Radiance Vitamin C Serum bottle')],
    metafields: [
      ...rating('4.8', 212),
      benefits(['Brightens dull skin', 'Fades dark spots', 'Antioxidant protection']),
      ...badges(['Bestseller', 'Dermatologist tested']),
      ...faq({
        question1: 'Can I use it every day?',
        question2: 'Can I use it with other actives?',
        question3: 'When will I see results?',
        answer1: 'Yes. Apply two to three drops on clean skin every morning, then follow with sunscreen.',
        answer2: 'Use it in the morning and keep retinol or strong acids for the evening.',
        answer3: 'Most skin looks brighter after two weeks; dark spots fade over six to eight weeks.',
      }),
    ],
    subscription: true,
  },
  {
    handle: 'daily-dew-moisturiser',
    title: 'Daily Dew Moisturiser',
    productType: 'Moisturiser',
    tags: ['skin-care', 'moisturiser'],
    paragraphs: ['A lightweight gel moisturiser that keeps skin plump all day.'],
    createdAt: '2023-06-15T09:00:00Z',
    bestSellingRank: 5,
    options: [{ name: 'Size', values: ['50 ml', '100 ml'] }],
    variants: [
      { options: ['50 ml'], price: '899.00', stock: 30, sku: 'WS-DDM-50', image: 0 },
      { options: ['100 ml'], price: '1499.00', stock: 12, sku: 'WS-DDM-100', image: 0 },
    ],
    images: [picture('daily-dew-moisturiser', 'jar', '#7fc8c2', 'Daily Dew', 'Daily Dew Moisturiser jar')],
    metafields: [...rating('4.2', 64), benefits(['48-hour hydration', 'Non-greasy gel'])],
  },
  {
    handle: 'gentle-foam-cleanser',
    title: 'Gentle Foam Cleanser',
    productType: 'Cleanser',
    tags: ['skin-care', 'cleanser'],
    paragraphs: ['A soft, pH-balanced foam that cleans without stripping.'],
    createdAt: '2022-11-01T09:00:00Z',
    bestSellingRank: 8,
    options: DEFAULT_OPTION,
    variants: single('WS-GFC-150', '549.00', 80),
    images: [picture('gentle-foam-cleanser', 'bottle', '#a8d5ba', 'Cleanser', 'Gentle Foam Cleanser pump bottle')],
    metafields: [...rating('4.0', 22)],
  },
  {
    handle: 'spf-50-sun-shield',
    title: 'SPF 50 Sun Shield',
    productType: 'Sunscreen',
    tags: ['skin-care', 'spf', 'sale'],
    paragraphs: ['Broad-spectrum SPF 50 PA++++ with no white cast.'],
    createdAt: '2023-04-01T09:00:00Z',
    bestSellingRank: 6,
    options: DEFAULT_OPTION,
    variants: single('WS-SPF-50', '899.00', 50, '999.00'),
    images: [picture('spf-50-sun-shield', 'tube', '#ffd166', 'SPF 50', 'SPF 50 Sun Shield tube')],
    metafields: [...rating('4.7', 150), ...badges(['On sale'])],
  },
  {
    handle: 'overnight-repair-night-cream',
    title: 'Overnight Repair Night Cream',
    productType: 'Night Cream',
    tags: ['skin-care', 'night'],
    paragraphs: ['A rich night cream with ceramides that repairs while you sleep.'],
    createdAt: '2023-09-10T09:00:00Z',
    bestSellingRank: 10,
    options: DEFAULT_OPTION,
    variants: single('WS-ORN-50', '1299.00', 20),
    images: [picture('overnight-repair-night-cream', 'jar', '#3d405b', 'Night', 'Overnight Repair Night Cream jar')],
    metafields: [...rating('4.5', 39)],
  },
  {
    handle: 'rose-water-toner',
    title: 'Rose Water Toner',
    productType: 'Toner',
    tags: ['skin-care', 'toner', 'vegan'],
    paragraphs: ['A refreshing toner made with steam-distilled rose water.'],
    createdAt: '2022-12-12T09:00:00Z',
    bestSellingRank: 11,
    options: DEFAULT_OPTION,
    variants: single('WS-RWT-200', '449.00', 70),
    images: [picture('rose-water-toner', 'bottle', '#f7a1b5', 'Rose Water', 'Rose Water Toner bottle')],
    // an FAQ still being written: a question without its answer, an answer without its question
    metafields: faq({
      question1: 'Is it alcohol free?',
      question2: 'How do I use it?',
      answer2: 'Sweep it over clean skin with a cotton pad, morning and evening.',
      answer3: 'Keep it in a cool place away from sunlight.',
    }),
  },
  {
    handle: 'lash-lift-mascara',
    title: 'Lash Lift Mascara',
    productType: 'Makeup Mascara',
    tags: ['eyes', 'makeup'],
    paragraphs: ['Lifts, lengthens and holds the curl all day.'],
    createdAt: '2023-07-07T09:00:00Z',
    bestSellingRank: 12,
    options: [{ name: 'Color', values: MASCARA }],
    variants: shadeVariants('WE-LLM', MASCARA, '649.00'),
    images: shadePictures('lash-lift-mascara', 'pencil', MASCARA),
    metafields: [...rating('4.2', 48)],
  },
  {
    handle: 'kohl-kajal-eyeliner',
    title: 'Kohl Kajal Eyeliner',
    productType: 'Makeup Eyeliner',
    tags: ['eyes', 'makeup', 'bestseller'],
    paragraphs: ['An intense black kajal that glides on and stays put.'],
    createdAt: '2022-10-01T09:00:00Z',
    bestSellingRank: 13,
    options: DEFAULT_OPTION,
    variants: single('WE-KKE-01', '299.00', 120),
    images: [picture('kohl-kajal-eyeliner', 'pencil', '#111111', 'Kajal', 'Kohl Kajal Eyeliner pencil')],
  },
  {
    handle: 'blush-duo',
    title: 'Blush Duo',
    productType: 'Makeup Blush',
    tags: ['face', 'makeup', 'new'],
    paragraphs: ['Two blendable shades in one compact for a natural flush.'],
    createdAt: '2024-01-20T09:00:00Z',
    bestSellingRank: 14,
    options: [{ name: 'Color', values: BLUSH }],
    variants: shadeVariants('WF-BLD', BLUSH, '749.00'),
    images: shadePictures('blush-duo', 'compact', BLUSH),
  },
  {
    handle: 'highlighter-stick',
    title: 'Highlighter Stick',
    productType: 'Makeup Highlighter',
    tags: ['face', 'makeup', 'new'],
    paragraphs: ['A creamy stick that melts into skin for an instant glow.'],
    createdAt: '2024-02-10T09:00:00Z',
    bestSellingRank: 15,
    options: [{ name: 'Color', values: GLOW }],
    variants: shadeVariants('WF-HLS', GLOW, '699.00', { 'Rose Gold': 0 }),
    images: shadePictures('highlighter-stick', 'tube', GLOW),
  },
  {
    handle: 'cleansing-balm',
    title: 'Melt Away Cleansing Balm',
    productType: 'Cleanser',
    tags: ['skin-care', 'cleanser', 'vegan'],
    paragraphs: ['A silky balm that melts away makeup and sunscreen.'],
    createdAt: '2023-10-05T09:00:00Z',
    bestSellingRank: 16,
    options: DEFAULT_OPTION,
    variants: single('WS-MAB-100', '599.00', 35),
    images: [picture('cleansing-balm', 'jar', '#e9c46a', 'Balm', 'Melt Away Cleansing Balm jar')],
  },
  {
    handle: 'lip-lover-trio',
    title: 'Lip Lover Trio',
    productType: 'Gift Set',
    tags: ['lips', 'gift', 'sale'],
    paragraphs: ['Three Velvet Matte favourites in a gift box: Rosewood, Coral Crush and Berry Bliss.'],
    createdAt: '2023-11-15T09:00:00Z',
    bestSellingRank: 17,
    options: DEFAULT_OPTION,
    variants: single('WG-LLT-3', '1999.00', 10, '2397.00'),
    images: [picture('lip-lover-trio', 'compact', '#9e4f5a', 'Trio', 'Lip Lover Trio gift box')],
    metafields: badges(['Gift', 'On sale']),
  },
  {
    // given with orders, never sold: outside the "all" collection
    handle: 'travel-mirror',
    title: 'Wendar Travel Mirror',
    productType: 'Accessory',
    tags: ['gift-with-purchase'],
    paragraphs: ['A pocket mirror in a soft pouch, our thank-you for a generous order.'],
    createdAt: '2023-01-10T09:00:00Z',
    bestSellingRank: 18,
    options: DEFAULT_OPTION,
    variants: single('WG-MIR-1', '0.00', 500),
    images: [picture('travel-mirror', 'compact', '#d8a39a', 'Mirror', 'Wendar Travel Mirror')],
  },
  {
    // sold by the tin or the pouch, one serving a cup, and by subscription
    handle: 'glow-within-herbal-tea',
    title: 'Glow Within Herbal Tea',
    productType: 'Wellness Tea',
    tags: ['wellness', 'subscription'],
    paragraphs: ['Hibiscus, rose and amla, steeped for skin that glows from within.'],
    createdAt: '2023-03-20T09:00:00Z',
    bestSellingRank: 19,
    options: [{ name: 'Unit', values: ['Tin', 'Pouch'] }],
    variants: [
      { options: ['Tin'], price: '600.00', compareAtPrice: '700.00', stock: 25, sku: 'WW-GWT-TIN', image: 0 },
      { options: ['Pouch'], price: '750.00', stock: 25, sku: 'WW-GWT-POUCH', image: 0 },
    ],
    images: [picture('glow-within-herbal-tea', 'jar', '#c0576b', 'Herbal Tea', 'Glow Within Herbal Tea tin')],
    metafields: [...rating('4.6', 73)],
    subscription: true,
  },
];

// The brand's product page draws a short description under the title from the subtitle metafield: it
// holds the product's own description, so the two never disagree.
const described = (seed: ProductSeed): ProductSeed => ({
  ...seed,
  metafields: [
    ...(seed.metafields ?? []),
    { namespace: 'descriptors', key: 'subtitle', type: 'single_line_text_field', value: seed.paragraphs.join(' ') },
  ],
});

/**
 * The subtitle goes in last, after a seed's own metafields, and also reaches seeds that have none,
 * such as the kajal. It joins the paragraphs with spaces to fit one line, where the catalogue's
 * description joins them with line breaks. A seed should not set descriptors.subtitle itself, or
 * the product would carry it twice. The seeds are copied, not changed, and the order that the ids
 * rest on is kept.
 */
export const PRODUCT_SEEDS: ProductSeed[] = HAND_MADE.map(described);
