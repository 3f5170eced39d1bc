import { toMinor } from '../graphql/money.ts';
import { COLLECTION_SEEDS } from './collections.ts';
import { BLOGS, LOGO, MENUS, type MenuItemSeed, PAGES, type PageSeed, SHOP } from './content.ts';
import { GENERATED_PICTURES, generatedProductSeeds } from './generated.ts';
import { PRODUCT_SEEDS } from './products.ts';
import type {
  CollectionRecord,
  ImageRecord,
  MediaImageRecord,
  MetafieldRecord,
  MetafieldSeed,
  PictureSeed,
  ProductRecord,
  ProductSeed,
  SellingPlanGroupRecord,
  SellingPlanRecord,
  ShopSettings,
  VariantRecord,
} from './types.ts';

export type * from './types.ts';

export interface MenuItemRecord {
  id: number;
  title: string;
  type: MenuItemSeed['type'];
  target?: string;
  items: MenuItemRecord[];
}

export interface MenuRecord {
  __typename: 'Menu';
  id: number;
  handle: string;
  title: string;
  items: MenuItemRecord[];
}

export interface PageRecord extends Omit<PageSeed, 'metafields'> {
  __typename: 'Page';
  metafields: MetafieldRecord[];
}

export type BlogRecord = { __typename: 'Blog'; id: number; handle: string; title: string; articles: ArticleRecord[] };

export interface ArticleRecord {
  __typename: 'Article';
  id: number;
  handle: string;
  title: string;
  blog: BlogRecord;
  author: { firstName: string; lastName: string; email: string; bio: string };
  contentHtml: string;
  excerptHtml: string;
  tags: string[];
  publishedAt: string;
  image: ImageRecord;
  comments: { __typename: 'Comment'; id: number; author: string; email: string; contentHtml: string }[];
}

export interface Catalogue {
  shop: ShopSettings;
  logo: MediaImageRecord;
  products: ProductRecord[];
  productById: Map<number, ProductRecord>;
  productByHandle: Map<string, ProductRecord>;
  variantById: Map<number, VariantRecord>;
  variantBySku: Map<string, VariantRecord>;
  mediaById: Map<number, MediaImageRecord>;
  sellingPlanById: Map<number, SellingPlanRecord>;
  collections: CollectionRecord[];
  collectionById: Map<number, CollectionRecord>;
  collectionByHandle: Map<string, CollectionRecord>;
  images: Map<string, PictureSeed>;
  menus: MenuRecord[];
  pages: PageRecord[];
  blogs: BlogRecord[];
  articles: ArticleRecord[];
}

const IMAGE_SIZE = 800;
const SUBSCRIBE_AND_SAVE_PLAN_ID = 690001;

function buildCatalogue(): Catalogue {
  const images = new Map<string, PictureSeed>();
  let nextMetafieldId = 70001;
  let nextImageId = 50001;

  const imageRecord = (picture: PictureSeed, id = nextImageId++): ImageRecord => {
    images.set(picture.name, picture);
    return { __typename: 'Image', id, name: picture.name, alt: picture.alt, width: IMAGE_SIZE, height: IMAGE_SIZE };
  };
  const metafieldRecords = (seeds: MetafieldSeed[] = [], ownerType: string, ownerId: number): MetafieldRecord[] =>
    seeds.map((seed) => ({ ...seed, __typename: 'Metafield', id: nextMetafieldId++, ownerType, ownerId }));

  const subscription: SellingPlanGroupRecord = {
    name: 'Subscribe and save',
    appName: 'Wendar Subscriptions',
    optionName: 'Delivery every',
    plans: [
      {
        id: SUBSCRIBE_AND_SAVE_PLAN_ID,
        name: 'Delivery every 30 days, save 10%',
        description: 'Save 10% on every delivery. Pause or cancel any time.',
        percentOff: 10,
        deliveryEvery: '30 days',
      },
    ],
  };

  const buildProduct = (seed: ProductSeed, id: number): ProductRecord => {
    const product: ProductRecord = {
      __typename: 'Product',
      id,
      handle: seed.handle,
      title: seed.title,
      description: seed.paragraphs.join('\n'),
      descriptionHtml: seed.paragraphs.map((text) => `<p>${text}</p>`).join(''),
      productType: seed.productType,
      vendor: 'Wendar',
      tags: seed.tags,
      createdAt: seed.createdAt,
      updatedAt: seed.createdAt,
      publishedAt: seed.createdAt,
      bestSellingRank: seed.bestSellingRank,
      options: seed.options.map((option, index) => ({ id: id * 10 + index, ...option })),
      variants: [],
      images: seed.images.map((picture, index) => imageRecord(picture, id * 100 + index + 1)),
      media: [],
      metafields: [],
      sellingPlanGroups: seed.subscription ? [subscription] : [],
      collectionIds: [],
    };
    product.media = product.images.map((image) => ({ __typename: 'MediaImage', id: image.id, alt: image.alt, image }));
    product.metafields = metafieldRecords(seed.metafields, 'Product', id);
    product.variants = seed.variants.map((variant, index) => {
      const variantId = id * 100 + index + 1;
      return {
        __typename: 'ProductVariant',
        id: variantId,
        product,
        title: variant.options.join(' / '),
        sku: variant.sku,
        barcode: null,
        priceMinor: toMinor(variant.price),
        compareAtMinor: variant.compareAtPrice ? toMinor(variant.compareAtPrice) : null,
        quantityAvailable: variant.stock,
        availableForSale: variant.stock > 0,
        selectedOptions: seed.options.map((option, position) => ({
          name: option.name,
          value: variant.options[position] ?? '',
        })),
        image: variant.image === undefined ? null : (product.images[variant.image] ?? null),
        weight: seed.weightGrams ?? 50,
        metafields: metafieldRecords(variant.metafields, 'ProductVariant', variantId),
      };
    });
    return product;
  };

  for (const picture of GENERATED_PICTURES) images.set(picture.name, picture);
  const handMadeSeeds = new Map<ProductRecord, ProductSeed>();
  const handMade = PRODUCT_SEEDS.map((seed, index) => {
    const product = buildProduct(seed, 101 + index);
    handMadeSeeds.set(product, seed);
    return product;
  });
  const generated = generatedProductSeeds().map((seed, index) => buildProduct(seed, 10001 + index));
  const products = [...handMade, ...generated];

  const collections: CollectionRecord[] = COLLECTION_SEEDS.map((seed, index) => {
    const id = 401 + index;
    const rule = seed.members;
    const members =
      rule === 'generated'
        ? generated
        : Array.isArray(rule)
          ? handMade
              .filter((product) => rule.includes(product.handle))
              .sort((a, b) => rule.indexOf(a.handle) - rule.indexOf(b.handle))
          : handMade.filter((product) => rule(handMadeSeeds.get(product) as ProductSeed));
    for (const product of members) product.collectionIds.push(id);
    return {
      __typename: 'Collection',
      id,
      handle: seed.handle,
      title: seed.title,
      description: seed.description,
      descriptionHtml: `<p>${seed.description}</p>`,
      image: seed.image ? imageRecord(seed.image) : null,
      productIds: members.map((product) => product.id),
      sortOrder: seed.sortOrder,
      updatedAt: seed.updatedAt,
      metafields: metafieldRecords(seed.metafields, 'Collection', id),
    };
  });

  let nextMenuItemId = 71001;
  const menuItem = (seed: MenuItemSeed): MenuItemRecord => ({
    id: nextMenuItemId++,
    title: seed.title,
    type: seed.type,
    target: seed.target,
    items: (seed.items ?? []).map(menuItem),
  });
  const menus: MenuRecord[] = MENUS.map((menu, index) => ({
    __typename: 'Menu',
    id: 70501 + index,
    handle: menu.handle,
    title: menu.title,
    items: menu.items.map(menuItem),
  }));

  const pages: PageRecord[] = PAGES.map((page) => ({
    ...page,
    __typename: 'Page',
    metafields: metafieldRecords(page.metafields, 'Page', page.id),
  }));

  const blogs = BLOGS.map((seed) => {
    const blog: BlogRecord = { __typename: 'Blog', id: seed.id, handle: seed.handle, title: seed.title, articles: [] };
    blog.articles = seed.articles.map((article) => ({
      ...article,
      __typename: 'Article',
      blog,
      image: imageRecord(article.image),
      comments: article.comments.map((comment) => ({ ...comment, __typename: 'Comment' })),
    }));
    return blog;
  });

  const logoImage = imageRecord(LOGO);
  const media = products.flatMap((product) => product.media);
  const variants = products.flatMap((product) => product.variants);
  return {
    shop: SHOP,
    logo: { __typename: 'MediaImage', id: logoImage.id, alt: LOGO.alt, image: logoImage },
    products,
    productById: new Map(products.map((product) => [product.id, product])),
    productByHandle: new Map(products.map((product) => [product.handle, product])),
    variantById: new Map(variants.map((variant) => [variant.id, variant])),
    variantBySku: new Map(variants.map((variant) => [variant.sku, variant])),
    mediaById: new Map(media.map((item) => [item.id, item])),
    sellingPlanById: new Map(subscription.plans.map((plan) => [plan.id, plan])),
    collections,
    collectionById: new Map(collections.map((collection) => [collection.id, collection])),
    collectionByHandle: new Map(collections.map((collection) => [collection.handle, collection])),
    images,
    menus,
    pages,
    blogs,
    articles: blogs.flatMap((blog) => blog.articles),
  };
}

let cached: Catalogue | undefined;

// The catalogue never changes while a store runs, so every store in the process shares one.
export function sampleCatalogue(): Catalogue {
  cached ??= buildCatalogue();
  return cached;
}
