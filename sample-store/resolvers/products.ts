/*
 * Computes the fields of products, variants, options, selling plans, images and metafields from
 * catalogue records. A resolver in the exported map receives a record, the query arguments and the
 * request context, and returns a scalar, another record or a plain object for the next level to
 * read. Paged lists go through `connection`, whose last argument here gives the value that
 * identifies an item; prices go through `moneyOf`, which adds the shop's currency. Selling plan
 * views and allocations are built by plain functions, and metafield references are looked up by id
 * with `findNode`. Catalogue records are shared, so sorting works on a copy.
 */
import type {
  ImageRecord,
  MediaImageRecord,
  MetafieldRecord,
  ProductRecord,
  SellingPlanGroupRecord,
  SellingPlanRecord,
  VariantRecord,
} from '../catalogue/index.ts';
import { isAvailable } from '../catalogue/listing.ts';
import { connection, mapConnection, type PageArgs } from '../graphql/connection.ts';
import type { StoreContext } from '../graphql/context.ts';
import { gid } from '../graphql/gid.ts';
import { unitPrice } from '../state/pricing.ts';
import { findNode } from './nodes.ts';
import {
  fields,
  type ImageTransform,
  imageUrl,
  metafieldFields,
  moneyOf,
  nullableMoney,
  type ResolverMap,
  truncate,
} from './shared.ts';

const CATALOGUE_DATE = '2024-01-01T00:00:00Z';

/**
 * The returned `id` is already a global id, so callers that use the view's id to identify it in a
 * list must not wrap it in `gid` again. The group is needed because the option's name belongs to
 * it, while the option's value belongs to the plan.
 */
export function sellingPlanView(plan: SellingPlanRecord, group: SellingPlanGroupRecord) {
  return {
    id: gid('SellingPlan', plan.id),
    name: plan.name,
    description: plan.description,
    recurringDeliveries: true,
    options: [{ name: group.optionName, value: plan.deliveryEvery }],
    priceAdjustments: [
      {
        orderCount: null,
        adjustmentValue: { __typename: 'SellingPlanPercentagePriceAdjustment', adjustmentPercentage: plan.percentOff },
      },
    ],
    checkoutCharge: {
      type: 'PERCENTAGE',
      value: { __typename: 'SellingPlanCheckoutChargePercentageValue', percentage: 100 },
    },
  };
}

export function groupOfPlan(variant: VariantRecord, plan: SellingPlanRecord): SellingPlanGroupRecord | null {
  // `includes` compares by identity: the plan must be the very object held in the product's
  // groups, and an equal copy gives null.
  return variant.product.sellingPlanGroups.find((group) => group.plans.includes(plan)) ?? null;
}

// What a selling plan does to one variant's price, as `SellingPlanAllocation`.
export function sellingPlanAllocation(ctx: StoreContext, variant: VariantRecord, plan: SellingPlanRecord) {
  const group = groupOfPlan(variant, plan);
  const { unitMinor, compareAtMinor } = unitPrice(variant, plan);
  // The full plan price is charged at checkout, so the remaining balance is 0. Without a
  // compare-at amount the plan price stands in for it, and the two prices come out equal.
  return {
    sellingPlan: group ? sellingPlanView(plan, group) : null,
    checkoutChargeAmount: moneyOf(ctx, unitMinor),
    remainingBalanceChargeAmount: moneyOf(ctx, 0),
    priceAdjustments: [
      {
        price: moneyOf(ctx, unitMinor),
        compareAtPrice: moneyOf(ctx, compareAtMinor ?? unitMinor),
        perDeliveryPrice: moneyOf(ctx, unitMinor),
        unitPrice: null,
      },
    ],
  };
}

/**
 * The list must not be empty, since `Math.min` and `Math.max` of nothing give infinities. For
 * 50000, 45000 and 60000 the range is 45000 to 60000.
 */
function priceRange(ctx: StoreContext, amounts: number[]) {
  return { minVariantPrice: moneyOf(ctx, Math.min(...amounts)), maxVariantPrice: moneyOf(ctx, Math.max(...amounts)) };
}

interface SelectedOptionsArgs {
  selectedOptions: { name: string; value: string }[];
  caseInsensitiveMatch?: boolean;
  ignoreUnknownOptions?: boolean;
}

/**
 * Finds the first variant that carries the wanted options. Fewer options than the product has are
 * enough: asking for Size M alone gives the first variant in size M, whatever its colour.
 */
function variantBySelectedOptions(product: ProductRecord, args: SelectedOptionsArgs): VariantRecord | null {
  const same = (a: string, b: string) => (args.caseInsensitiveMatch ? a.toLowerCase() === b.toLowerCase() : a === b);
  // Keeps the wanted options whose name the product has; the value is not looked at yet, so a
  // known name with an unknown value passes here and then matches no variant.
  const known = args.selectedOptions.filter((wanted) =>
    product.options.some((option) => same(option.name, wanted.name)),
  );
  // One unknown name refuses the whole selection unless the caller chose to ignore such names. If
  // ignoring them leaves nothing wanted, `every` below is true for an empty list and the first
  // variant is returned.
  if (!args.ignoreUnknownOptions && known.length < args.selectedOptions.length) return null;
  return (
    product.variants.find((variant) =>
      known.every((wanted) =>
        variant.selectedOptions.some((option) => same(option.name, wanted.name) && same(option.value, wanted.value)),
      ),
    ) ?? null
  );
}

/**
 * Sort keys without an entry here leave the variants in catalogue order.
 */
const VARIANT_ORDER: Record<string, (a: VariantRecord, b: VariantRecord) => number> = {
  ID: (a, b) => a.id - b.id,
  SKU: (a, b) => a.sku.localeCompare(b.sku),
  TITLE: (a, b) => a.title.localeCompare(b.title),
};

const Product = fields<ProductRecord>({
  id: (p) => gid('Product', p.id),
  description: (p, args: { truncateAt?: number | null }) => truncate(p.description, args.truncateAt),
  availableForSale: (p) => isAvailable(p),
  totalInventory: (p) => p.variants.reduce((sum, variant) => sum + variant.quantityAvailable, 0),
  onlineStoreUrl: (p, _args, ctx) => `${ctx.origin}/products/${p.handle}`,
  requiresSellingPlan: () => false,
  isGiftCard: () => false,
  featuredImage: (p) => p.images[0] ?? null,
  images: (p, args: PageArgs) => connection(p.images, args, (image) => image.id),
  media: (p, args: PageArgs) => connection(p.media, args, (media) => media.id),
  options: (p, args: { first?: number | null }) => (args.first == null ? p.options : p.options.slice(0, args.first)),
  priceRange: (p, _args, ctx) =>
    priceRange(
      ctx,
      p.variants.map((variant) => variant.priceMinor),
    ),
  // A variant without a compare-at price counts as 0, so amounts of 60000 and none give a range
  // from 0 to 60000.
  compareAtPriceRange: (p, _args, ctx) =>
    priceRange(
      ctx,
      p.variants.map((variant) => variant.compareAtMinor ?? 0),
    ),
  variants: (p, args: PageArgs & { sortKey?: string }) => {
    const order = args.sortKey ? VARIANT_ORDER[args.sortKey] : undefined;
    // `sort` works in place, so the variants are copied first; otherwise one query would reorder
    // the catalogue for later ones.
    return connection(order ? [...p.variants].sort(order) : p.variants, args, (variant) => variant.id);
  },
  variantBySelectedOptions: (p, args: SelectedOptionsArgs) => variantBySelectedOptions(p, args),
  // `get` gives undefined for an id the catalogue does not hold, hence the optional access and the
  // fallback when the item is identified.
  collections: (p, args: PageArgs, ctx) =>
    connection(
      p.collectionIds.map((id) => ctx.catalogue.collectionById.get(id)),
      args,
      (collection) => collection?.id ?? 0,
    ),
  sellingPlanGroups: (p, args: PageArgs) => connection(p.sellingPlanGroups, args, (group) => group.name),
  seo: () => ({}),
  ...metafieldFields<ProductRecord>((p) => p.metafields),
});

const ProductOption = fields<{ id: number }>({ id: (option) => gid('ProductOption', option.id) });

const ProductVariant = fields<VariantRecord>({
  id: (v) => gid('ProductVariant', v.id),
  price: (v, _args, ctx) => moneyOf(ctx, v.priceMinor),
  priceV2: (v, _args, ctx) => moneyOf(ctx, v.priceMinor),
  compareAtPrice: (v, _args, ctx) => nullableMoney(ctx, v.compareAtMinor),
  compareAtPriceV2: (v, _args, ctx) => nullableMoney(ctx, v.compareAtMinor),
  currentlyNotInStock: () => false,
  requiresShipping: () => true,
  taxable: () => true,
  weightUnit: () => 'GRAMS',
  unitPrice: () => null,
  // Flattens the groups into one allocation per plan: groups of three and two plans give five. The
  // paging arguments apply to that flat list.
  sellingPlanAllocations: (v, args: PageArgs, ctx) =>
    connection(
      v.product.sellingPlanGroups.flatMap((group) => group.plans.map((plan) => sellingPlanAllocation(ctx, v, plan))),
      args,
      (allocation) => allocation.sellingPlan?.id ?? '',
    ),
  ...metafieldFields<VariantRecord>((v) => v.metafields),
});

const SellingPlanGroup = fields<SellingPlanGroupRecord>({
  options: (group) => [{ name: group.optionName, values: group.plans.map((plan) => plan.deliveryEvery) }],
  sellingPlans: (group, args: PageArgs) =>
    connection(
      group.plans.map((plan) => sellingPlanView(plan, group)),
      args,
      (plan) => plan.id,
    ),
});

const Image = fields<ImageRecord>({
  id: (image) => gid('ProductImage', image.id),
  altText: (image) => image.alt,
  url: (image, args: { transform?: ImageTransform | null }, ctx) => imageUrl(ctx, image, args.transform),
  src: (image, _args, ctx) => imageUrl(ctx, image),
  originalSrc: (image, _args, ctx) => imageUrl(ctx, image),
  transformedSrc: (image, args: ImageTransform, ctx) => imageUrl(ctx, image, args),
});

const MediaImage = fields<MediaImageRecord>({
  id: (media) => gid('MediaImage', media.id),
  mediaContentType: () => 'IMAGE',
  previewImage: (media) => media.image,
  presentation: () => null,
});

/**
 * Anchored at both ends, so a list type such as `list.product_reference` fails until its prefix is
 * cut off, as `references` does.
 */
const REFERENCE_TYPES = /^(product|variant|collection|page|file|metaobject)_reference$/;

const Metafield = fields<MetafieldRecord>({
  id: (m) => gid('Metafield', m.id),
  createdAt: () => CATALOGUE_DATE,
  updatedAt: () => CATALOGUE_DATE,
  description: () => null,
  parentResource: (m, _args, ctx) => findNode(ctx, gid(m.ownerType, m.ownerId)),
  // a url metafield that names one of the store's own pictures reads as that picture's address
  value: (m, _args, ctx) => (m.type === 'url' && m.value.startsWith('/images/') ? `${ctx.origin}${m.value}` : m.value),
  reference: (m, _args, ctx) => (REFERENCE_TYPES.test(m.type) ? findNode(ctx, m.value) : null),
  references: (m, args: PageArgs, ctx) => {
    // `slice(5)` drops the five characters of `list.`, leaving for example `product_reference` to
    // test. Other types answer null, not an empty list.
    if (!m.type.startsWith('list.') || !REFERENCE_TYPES.test(m.type.slice(5))) return null;
    // The value must be a JSON array of global ids. Ids without a node are dropped before paging,
    // so they take no place on a page; the remaining ids become nodes afterwards.
    const ids = (JSON.parse(m.value) as string[]).filter((id) => findNode(ctx, id) !== null);
    return mapConnection(
      connection(ids, args, (id) => id),
      (id) => findNode(ctx, id),
    );
  },
});

export const productResolvers: ResolverMap = {
  Product,
  ProductOption,
  ProductVariant,
  SellingPlanGroup,
  Image,
  MediaImage,
  Metafield,
};
