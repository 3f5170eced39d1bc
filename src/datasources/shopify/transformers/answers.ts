// The answer shapes the transformers read, taken from the generated Storefront types: a field that a
// document stops selecting, or that the schema renames, is a type error in the reader. Where one
// reader serves several documents, its shape joins theirs (each document selects part of it).
import type {
  CartLinesAddMutation,
  CreateCheckoutMutation,
  CustomerAccessTokenDeleteMutation,
  CustomerAddressCreateMutation,
  CustomerAddressDeleteMutation,
  CustomerFetchQuery,
  CustomerLoginMutation,
  GetArticleQuery,
  GetBlogQuery,
  GetCheckoutShippingRatesQuery,
  GetCollectionByHandleQuery,
  GetCollectionIdProductsQuery,
  GetCollectionMetafieldImagesQuery,
  GetCustomerAddressesQuery,
  GetMediaDataFromMediaidQuery,
  GetMenuQuery,
  GetOrdersQuery,
  GetPageByHandleQuery,
  GetPredictiveSearchSuggestionsQuery,
  GetProductByHandleQuery,
  GetProductFiltersQuery,
  GetVariantByIdsQuery,
  SearchCollectionsForDropdownQuery,
  SearchProductsV2Query,
} from '../queries/storefront.generated';

/** The node type of a connection (by `edges` or `nodes`) or of a list. */
export type NodeOf<C> = C extends { edges: readonly { node: infer N }[] }
  ? N
  : C extends { nodes: readonly (infer N)[] }
    ? N
    : C extends readonly (infer N)[]
      ? N
      : never;

/** Every member of a union at once: a reader of several alternative selections may read any field. */
export type AllOf<U> = (U extends unknown ? (member: U) => void : never) extends (member: infer I) => void ? I : never;

/** The member of a union of inline-fragment selections that carries `Key`. */
type WithField<T, Key extends string> = Extract<T, Record<Key, unknown>>;

// products

/** The widest product selection (with metafields); the other product documents select part of it. */
export type ProductShape = NonNullable<GetProductByHandleQuery['productByHandle']>;
export type VariantShape = NodeOf<ProductShape['variants']>;
/** A variant read by id, with its product and the product's collections. */
export type VariantWithProductShape = WithField<NodeOf<GetVariantByIdsQuery['nodes']>, 'product'>;
export type MetafieldShape = NonNullable<NodeOf<ProductShape['metafields']>>;
export type MediaPreviewShape = NodeOf<ProductShape['media']>;
export type SellingPlanGroupShape = NodeOf<ProductShape['sellingPlanGroups']>;
export type SellingPlanShape = NodeOf<SellingPlanGroupShape['sellingPlans']>;
/** A page of products: the products connection of a collection (searches page the same way). */
export type ProductPageShape = NonNullable<GetCollectionIdProductsQuery['collection']>['products'];
export type SearchPageShape = SearchProductsV2Query['search'];
export type PredictiveSearchShape = GetPredictiveSearchSuggestionsQuery['predictiveSearch'];
export type MediaImageShape = WithField<NodeOf<GetMediaDataFromMediaidQuery['nodes']>, 'image'>;
export type ProductFilterShape = NodeOf<
  NonNullable<GetProductFiltersQuery['collectionByHandle']>['products']['filters']
>;

// collections

/** A collection as the collection documents read it, the picker's (with its first products) included. */
export type CollectionShape = NonNullable<GetCollectionByHandleQuery['collectionByHandle']> &
  NodeOf<SearchCollectionsForDropdownQuery['collections']>;
export type CollectionMetafieldShape = NonNullable<
  NonNullable<GetCollectionMetafieldImagesQuery['collectionByHandle']>['metafield']
>;

// carts, checkouts and orders

export type CartPayloadShape = NonNullable<CartLinesAddMutation['cartLinesAdd']>;
export type CartShape = NonNullable<CartPayloadShape['cart']>;
export type CartLineShape = NodeOf<CartShape['lines']>;
export type CartVariantShape = WithField<CartLineShape['merchandise'], 'id'>;

export type CheckoutPayloadShape = NonNullable<CreateCheckoutMutation['checkoutCreate']>;
/** A checkout, with the shipping rates that their own document reads. */
export type CheckoutShape = NonNullable<CheckoutPayloadShape['checkout']> &
  WithField<NonNullable<GetCheckoutShippingRatesQuery['node']>, 'availableShippingRates'>;
export type CheckoutLineShape = NodeOf<CheckoutShape['lineItems']>;
export type CheckoutVariantShape = NonNullable<CheckoutLineShape['variant']>;

export type OrdersShape = NonNullable<GetOrdersQuery['customer']>['orders'];
export type OrderShape = NodeOf<OrdersShape>;
export type OrderLineShape = NodeOf<OrderShape['lineItems']>;
export type OrderVariantShape = NonNullable<OrderLineShape['variant']>;

/** A line's variant as a cart, a checkout or an order holds it. */
export type LineVariantShape = CartVariantShape & CheckoutVariantShape & OrderVariantShape;
/** A variant's product as a variant read by id or a cart line holds it. */
export type LineProductShape = VariantWithProductShape['product'] & Pick<CartVariantShape['product'], 'totalInventory'>;

// customers

export type CustomerShape = NonNullable<CustomerFetchQuery['customer']>;
export type AddressShape = NonNullable<OrderShape['shippingAddress']> & NodeOf<CustomerShape['addresses']>;
export type CustomerAddressesShape = NonNullable<GetCustomerAddressesQuery['customer']>['addresses'];
export type CustomerTokenPayloadShape = NonNullable<CustomerLoginMutation['customerAccessTokenCreate']>;
export type CustomerAddressPayloadShape = NonNullable<CustomerAddressCreateMutation['customerAddressCreate']>;
export type CustomerAddressDeleteShape = CustomerAddressDeleteMutation;
export type CustomerTokenDeletePayloadShape = NonNullable<
  CustomerAccessTokenDeleteMutation['customerAccessTokenDelete']
>;

// online store

export type BlogShape = NonNullable<GetBlogQuery['blog']>;
export type ArticleShape = NonNullable<NonNullable<GetArticleQuery['blogByHandle']>['articleByHandle']>;
export type MenuShape = NonNullable<GetMenuQuery['menu']>;
export type MenuItemShape = MenuShape['items'][number];
export type PageShape = NonNullable<GetPageByHandleQuery['page']>;
