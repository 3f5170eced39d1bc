// Records of the sample catalogue. Amounts are integer minor units (paise) so that sums stay exact.

export type ImageShape = 'tube' | 'jar' | 'bottle' | 'compact' | 'pencil' | 'banner' | 'logo';

export interface PictureSeed {
  name: string;
  shape: ImageShape;
  color: string;
  label: string;
  alt: string;
}

export interface ImageRecord {
  __typename: 'Image';
  id: number;
  name: string;
  alt: string;
  width: number;
  height: number;
}

/**
 * Wraps an image under an id of its own. Both the wrapper and the inner image have an alt text, so
 * a change to one has to be made to the other as well.
 */
export interface MediaImageRecord {
  __typename: 'MediaImage';
  id: number;
  alt: string;
  image: ImageRecord;
}

export interface MetafieldSeed {
  namespace: string;
  key: string;
  type: string;
  value: string;
}

/**
 * Adds an id and an owner to the seed's four fields. ownerId is a plain number, so it is read
 * together with ownerType to tell which record it belongs to.
 */
export interface MetafieldRecord extends MetafieldSeed {
  __typename: 'Metafield';
  id: number;
  ownerType: string;
  ownerId: number;
}

export interface SellingPlanRecord {
  id: number;
  name: string;
  description: string;
  percentOff: number;
  deliveryEvery: string;
}

export interface SellingPlanGroupRecord {
  name: string;
  appName: string;
  optionName: string;
  plans: SellingPlanRecord[];
}

/**
 * The price is a decimal string here and becomes an integer on the record: '799.00' corresponds to
 * a priceMinor of 79900. An omitted compareAtPrice corresponds to null there.
 */
export interface VariantSeed {
  options: string[];
  price: string;
  compareAtPrice?: string;
  stock: number;
  sku: string;
  image?: number;
  metafields?: MetafieldSeed[];
}

export interface ProductSeed {
  handle: string;
  title: string;
  productType: string;
  tags: string[];
  paragraphs: string[];
  createdAt: string;
  bestSellingRank: number;
  options: { name: string; values: string[] }[];
  variants: VariantSeed[];
  images: PictureSeed[];
  metafields?: MetafieldSeed[];
  subscription?: boolean;
  weightGrams?: number;
}

/**
 * Points back to its product while the product lists its variants, so the two form a cycle:
 * JSON.stringify throws on either one, and a recursive walk needs a stop.
 */
export interface VariantRecord {
  __typename: 'ProductVariant';
  id: number;
  product: ProductRecord;
  title: string;
  sku: string;
  barcode: string | null;
  priceMinor: number;
  compareAtMinor: number | null;
  quantityAvailable: number;
  availableForSale: boolean;
  selectedOptions: { name: string; value: string }[];
  image: ImageRecord | null;
  weight: number;
  metafields: MetafieldRecord[];
}

/**
 * Membership in collections is held as ids on both sides, collectionIds here and productIds on the
 * collection, so adding or removing a product means updating both lists.
 */
export interface ProductRecord {
  __typename: 'Product';
  id: number;
  handle: string;
  title: string;
  description: string;
  descriptionHtml: string;
  productType: string;
  vendor: string;
  tags: string[];
  createdAt: string;
  updatedAt: string;
  publishedAt: string;
  bestSellingRank: number;
  options: { id: number; name: string; values: string[] }[];
  variants: VariantRecord[];
  images: ImageRecord[];
  media: MediaImageRecord[];
  metafields: MetafieldRecord[];
  sellingPlanGroups: SellingPlanGroupRecord[];
  collectionIds: number[];
}

export type CollectionSortOrder = 'MANUAL' | 'BEST_SELLING' | 'CREATED_DESC' | 'TITLE' | 'PRICE';

export interface CollectionRecord {
  __typename: 'Collection';
  id: number;
  handle: string;
  title: string;
  descriptionHtml: string;
  description: string;
  image: ImageRecord | null;
  productIds: number[];
  sortOrder: CollectionSortOrder;
  updatedAt: string;
  metafields: MetafieldRecord[];
}

export interface ShopSettings {
  id: number;
  name: string;
  description: string;
  moneyFormat: string;
  currencyCode: string;
  countryCode: string;
  countryName: string;
  currencyName: string;
  currencySymbol: string;
  slogan: string;
  shortDescription: string;
  primaryColor: string;
  secondaryColor: string;
}
