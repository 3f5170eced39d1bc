/*
 * Turns menu and page answers into records in which a missing field is null and a missing list is
 * empty. Each answer passes through untrusted and rec, which replaces anything but a record with
 * an empty one, then orNull field by field, and leaves through formatQueryReturn. Menus nest, so
 * menuItems and _transformMenuItem call each other until an item has no list of its own. Shops
 * have only types here, as their answer is kept unchanged.
 */
import { formatQueryReturn, type QueryResult, untrusted } from '../mappers';
import type { MenuItemShape, MenuShape, PageShape } from './answers';
import { type EmptyMetafield, type ShopifyMetafield, TransformMetafields } from './metafields';
import { isRecord, list, orNull, rec } from './values';

interface ShopPolicy {
  title: string;
  url: string;
}

interface ShopImage {
  altText: string | null;
  height: number | null;
  id: string | null;
  url: string;
  width: number | null;
}

interface ShopMediaImage {
  alt: string | null;
  id: string;
  image: ShopImage | null;
  previewImage: ShopImage | null;
}

interface BrandColorGroup {
  background: string | null;
  foreground: string | null;
}

/** The shop as the store answers `GET_SHOP`, kept unchanged. */
export interface ShopifyShop {
  name: string;
  description: string | null;
  moneyFormat: string;
  primaryDomain: { host: string; url: string };
  paymentSettings: {
    acceptedCardBrands: string[];
    cardVaultUrl: string;
    countryCode: string;
    currencyCode: string;
    enabledPresentmentCurrencies: string[];
    shopifyPaymentsAccountId: string | null;
    supportedDigitalWallets: string[];
  };
  privacyPolicy: ShopPolicy | null;
  refundPolicy: ShopPolicy | null;
  shippingPolicy: ShopPolicy | null;
  subscriptionPolicy: ShopPolicy | null;
  termsOfService: ShopPolicy | null;
  brand: {
    coverImage: ShopMediaImage | null;
    logo: ShopMediaImage | null;
    squareLogo: ShopMediaImage | null;
    shortDescription: string | null;
    slogan: string | null;
    colors: { primary: BrandColorGroup[]; secondary: BrandColorGroup[] };
  } | null;
  shipsToCountries: string[];
}

export interface ShopifyMenuItem {
  id: string | null;
  title: string | null;
  type: string | null;
  /** The global id of the linked resource (a collection, product, page...). */
  collectionId: string | null;
  /**
   * Never null: an item without children has an empty list, so a reader can recurse without a
   * check.
   */
  items: ShopifyMenuItem[];
}

export interface ShopifyMenu {
  id: string | null;
  handle: string | null;
  /**
   * Taken from the answer, not counted from items; it can be larger than items.length when items
   * are nested.
   */
  itemsCount: number | null;
  title: string | null;
  items: ShopifyMenuItem[];
}

export interface ShopifyPage {
  /**
   * Positions match the answer's list, with an empty metafield where the answer has none, so an
   * index keeps its meaning.
   */
  metafields: (ShopifyMetafield | EmptyMetafield)[];
  id: string | null;
  handle: string | null;
  title: string | null;
}

/**
 * Entries that aren't records are dropped, so positions can shift: [item, null, item] gives two
 * items. A value that isn't a list gives [], which ends the recursion.
 */
const menuItems = (items: unknown): ShopifyMenuItem[] =>
  list(items)
    .map(_transformMenuItem)
    .filter((item): item is ShopifyMenuItem => item !== undefined);

/** A menu item, or one of its own items (which have no further items in the answer). */
type MenuItem = MenuItemShape & { items?: MenuItemShape['items'] };

export function _transformMenuItem(answer: unknown): ShopifyMenuItem | undefined {
  const item = untrusted<MenuItem>(answer);
  // Returns undefined instead of an item of nulls, so that menuItems can tell a broken entry from
  // one with missing fields.
  if (!isRecord(item)) return undefined;
  return {
    id: orNull(item.id),
    title: orNull(item.title),
    type: orNull(item.type),
    collectionId: orNull(item.resourceId),
    items: menuItems(item.items),
  };
}

/** A menu; a handle that names none gives a menu of nulls without items. */
export function TransformGetMenu(data: unknown): QueryResult<ShopifyMenu> {
  // Takes the first field of the answer whatever its name, so an aliased menu works too; with
  // several root fields the others would be ignored. An empty or null answer yields undefined
  // here, which rec turns into a record without fields.
  const menu = rec(untrusted<MenuShape>(Object.values(rec(data))[0]));
  const record: ShopifyMenu = {
    id: orNull(menu.id),
    handle: orNull(menu.handle),
    itemsCount: orNull(menu.itemsCount),
    title: orNull(menu.title),
    items: menuItems(menu.items),
  };
  return formatQueryReturn(record, data);
}

export function TransformPage(data: unknown): QueryResult<ShopifyPage> {
  // Unlike the menu, the page is read by name, so the query must return it under page.
  const page = rec(data).page;
  const p = rec(untrusted<PageShape>(page));
  const record: ShopifyPage = {
    metafields: TransformMetafields(list(p.metafields)),
    id: orNull(p.id),
    handle: orNull(p.handle),
    title: orNull(p.title),
  };
  // The raw data is the page alone, not the whole answer as for menus.
  return formatQueryReturn(record, page, {}, false, []);
}
