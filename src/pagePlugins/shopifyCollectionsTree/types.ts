/** A menu item as the datasource's menu query gives it. */
export interface TreeMenuItem {
  id?: string | null;
  /** The id of the resource the item points to. */
  collectionId?: string | null;
  title?: string | null;
  type?: string | null;
  items?: (TreeMenuItem | null)[] | null;
}

/** The fields of a Shopify collection that the tree reads. */
export interface TreeCollection {
  id?: string | null;
  handle?: string | null;
  [field: string]: unknown;
}

export const COLLECTION_ID_PREFIX = 'gid://shopify/Collection/';
export const MENU_QUERY = 'GetMenu';
export const COLLECTIONS_QUERY = 'GetCollectionsByIdsWithMetaField';
