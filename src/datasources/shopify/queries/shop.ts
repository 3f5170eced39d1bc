/*
 * Defines the documents for the shop's details, a menu and a page, and the records that tie the
 * menu and page documents to their inputs and transformers. The shop document has no record here.
 * A record's input names must match the query's variables unless an `inputResolver` translates
 * them, as the menu's does.
 */
import type { QueryRecordTable } from '../queryRecord';
import { TransformGetMenu, TransformPage } from '../transformers/shop';
import { lazyDocument } from './lazyDocument';
import type {
  GetMenuQuery,
  GetMenuQueryVariables,
  GetPageByHandleQuery,
  GetPageByHandleQueryVariables,
  GetShopQuery,
  GetShopQueryVariables,
} from './storefront.generated';

const POLICY = 'title url';
const IMAGE = 'altText height id url width';
/**
 * The same image fields are read for the image and for its preview, so the cover, logo and square
 * logo have one shape.
 */
const MEDIA_IMAGE = `alt id image { ${IMAGE} } previewImage { ${IMAGE} }`;
const BRAND_COLOR = 'background foreground';

export const GET_SHOP = lazyDocument<GetShopQuery, GetShopQueryVariables>(`
query GetShop {
  shop {
    name
    description
    moneyFormat
    primaryDomain { host url }
    paymentSettings {
      acceptedCardBrands
      cardVaultUrl
      countryCode
      currencyCode
      enabledPresentmentCurrencies
      shopifyPaymentsAccountId
      supportedDigitalWallets
    }
    privacyPolicy { ${POLICY} }
    refundPolicy { ${POLICY} }
    shippingPolicy { ${POLICY} }
    subscriptionPolicy { ${POLICY} }
    termsOfService { ${POLICY} }
    brand {
      coverImage { ${MEDIA_IMAGE} }
      logo { ${MEDIA_IMAGE} }
      squareLogo { ${MEDIA_IMAGE} }
      shortDescription
      slogan
      colors {
        primary { ${BRAND_COLOR} }
        secondary { ${BRAND_COLOR} }
      }
    }
    shipsToCountries
  }
}`);

/**
 * Leaves out `id`, which both menu levels write themselves.
 */
const MENU_ITEM_FIELDS = 'resourceId tags title type url';

/**
 * A GraphQL selection cannot repeat itself to any depth, so the levels are spelled out: items and
 * the items under them. Entries at a third level are not read.
 */
export const GET_MENU = lazyDocument<GetMenuQuery, GetMenuQueryVariables>(`
query GetMenu($handle: String!) {
  menu(handle: $handle) {
    handle
    id
    items {
      id
      items { id ${MENU_ITEM_FIELDS} }
      ${MENU_ITEM_FIELDS}
    }
    itemsCount
    title
  }
}`);

/**
 * Fragments may not form a cycle, which is why there are two. A metaobject's fields follow their
 * references through `referenceObj`, which has no metaobject case, so a metaobject nested in
 * another brings no fields of its own.
 */
const REFERENCE_FRAGMENTS = `
fragment referenceObj on MetafieldReference {
  ... on Product { id handle featuredImage { url altText id width height } }
  ... on Collection { id handle image { url height width id altText } }
  ... on GenericFile { id previewImage { url } url }
  ... on MediaImage { id image { url } previewImage { url } }
}

fragment referenceWithMetaobject on MetafieldReference {
  ...referenceObj
  ... on Metaobject {
    id
    type
    fields { key type value reference { ...referenceObj } }
  }
}`;

/**
 * A metafield can point at one thing or at a list, so both `reference` and `references` are read,
 * the list up to 250 entries. The fragments are definitions of their own and therefore stand after
 * the query's closing brace.
 */
export const GET_PAGE_BY_HANDLE = lazyDocument<GetPageByHandleQuery, GetPageByHandleQueryVariables>(`
query GetPage($handle: String, $pageMetafields: [HasMetafieldsIdentifier!]!) {
  page(handle: $handle) {
    id
    handle
    title
    metafields(identifiers: $pageMetafields) {
      id
      type
      value
      namespace
      key
      references(first: 250) { nodes { ...referenceWithMetaobject } }
      reference { ...referenceWithMetaobject }
    }
  }
}
${REFERENCE_FRAGMENTS}`);

export const onlineStoreRecords: QueryRecordTable = {
  GetMenu: {
    queryType: 'query',
    gqlTag: GET_MENU,
    editableInputParams: { menuHandle: '' },
    // The result replaces the input names: `{ menuHandle: 'main-menu' }` becomes `{ handle:
    // 'main-menu' }`, the variable the query declares. Other inputs are not passed on.
    inputResolver: ({ menuHandle }) => ({ handle: menuHandle }),
    transformer: TransformGetMenu,
  },
};

/**
 * Needs no `inputResolver`, because `handle` and `pageMetafields` are already the names of the
 * query's variables.
 */
export const pageQueryRecords: QueryRecordTable = {
  GetPageByHandle: {
    queryType: 'query',
    gqlTag: GET_PAGE_BY_HANDLE,
    editableInputParams: { handle: '' },
    contextInputParams: { pageMetafields: 'pageMetafields' },
    transformer: TransformPage,
  },
};
