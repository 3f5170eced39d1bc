// The product metafield identifiers an app configures for the sample catalogue, in order. Pages read
// product metafields by position in this list: rating 0, rating count 1, key benefits 2, the two
// labels 20 and 31, the launch label 21, subtitle 27 and key-benefits heading 28. Positions the catalogue fills nowhere
// are there to keep those places.

export interface MetafieldIdentifierSeed {
  namespace: string;
  key: string;
}

const PLACED: Record<number, MetafieldIdentifierSeed> = {
  0: { namespace: 'reviews', key: 'rating' },
  1: { namespace: 'reviews', key: 'rating_count' },
  2: { namespace: 'custom', key: 'key_benefits' },
  3: { namespace: 'custom', key: 'badges' },
  20: { namespace: 'custom', key: 'product_label_1' },
  21: { namespace: 'custom', key: 'launch_label' },
  27: { namespace: 'descriptors', key: 'subtitle' },
  28: { namespace: 'custom', key: 'key_benefits_heading' },
  31: { namespace: 'custom', key: 'product_label_2' },
};

const OTHERS = [
  'g_bestsellertag',
  'after_atc_test_ingrdients',
  'after_atc_single_line_text',
  'rich_text_skin_type_batc',
  'product_size',
  'ingredients1_url',
  'ingredients2_url',
  'ingredients3_url',
  'featured-product-final',
  'how_to_use',
  'test_benefit_url',
  'after_atc_benefit2_url',
  'after_atc_benefit3_url',
];

export const PRODUCT_METAFIELD_IDENTIFIERS: readonly MetafieldIdentifierSeed[] = (() => {
  const others = [...OTHERS];
  return Array.from({ length: 32 }, (_, position) => {
    const placed = PLACED[position];
    if (placed) return placed;
    const key = others.shift();
    return key ? { namespace: 'my_fields', key } : { namespace: 'custom', key: `spare_${position}` };
  });
})();
