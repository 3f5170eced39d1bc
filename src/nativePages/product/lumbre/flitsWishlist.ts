/*
 * Drives a wishlist heart from two sources: the Flits model, found by datasource type, gives what
 * is shown, while the plugin instance picked by `selectWishlistTargetId` receives the actions.
 * `flitsStateOf` reads the listed and loading flags from that model, and a local pending entry can
 * override them after an add. `onAdd` and `onRemove` both read the customer token from the Shopify
 * model when tapped and send it through the one `trigger`.
 */
import { useCallback, useState } from 'react';
import {
  datasourceTypeModelSel,
  isRecord,
  type OstrelState,
  performHapticFeedback,
  selectAppConfig,
  selectPluginConfig,
  selectPluginStageModel,
  triggerAction,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { FLITS_WISHLIST_NAME } from '@/integrations/commerce/flits/crossDeviceQuery';
import { LOCAL_WISHLIST_INSTANCE_ID } from '@/nativePages/shared/modelSelectors';

type ModelLike = { get(key: string): unknown } | undefined;

/** The app's instance of the Flits wishlist: its id, else the local wishlist's. */
export function selectWishlistTargetId(state: OstrelState): string {
  const config = selectAppConfig(state);
  // An id matches by its configured `type` or, failing that, by the `pluginType` of its stage
  // model; with several matches the first in `appPluginIds()` order wins.
  const flits = config
    .appPluginIds()
    .find(
      (id) =>
        config.getPlugin(id)?.get('type') === FLITS_WISHLIST_NAME ||
        selectPluginStageModel(state, null, id)?.get('pluginType') === FLITS_WISHLIST_NAME,
    );
  return flits ?? LOCAL_WISHLIST_INSTANCE_ID;
}

/** Whether the Flits model lists the product, through its own `checkWishlist`. */
export function flitsStateOf(model: ModelLike, productId: unknown): { wishlisted: boolean; loading: boolean } {
  // Without a model, a `checkWishlist` function or a non-empty string id the product counts as not
  // listed; a numeric id is not converted.
  const check = model?.get('checkWishlist');
  const wishlisted =
    typeof check === 'function' && typeof productId === 'string' && productId !== ''
      ? Boolean((check as (id: unknown) => unknown)(productId))
      : false;
  return { wishlisted, loading: model?.get('loading') === true };
}

/**
 * Takes a plain record or one with `toJS`, such as an Immutable map, and gives undefined for a
 * missing, non-string or empty token, so `onAdd` can test it by truthiness.
 */
const accessTokenOf = (record: unknown): string | undefined => {
  const plain =
    record && typeof (record as { toJS?: unknown }).toJS === 'function'
      ? (record as { toJS(): unknown }).toJS()
      : record;
  const token = isRecord(plain) ? plain.accessToken : undefined;
  return typeof token === 'string' && token ? token : undefined;
};

/**
 * The heart of the Lumbre page: its state from the Flits wishlist's model, its actions on that
 * instance with the signed-in customer's token (which goes nowhere else). An add with a token
 * shows as listed and loading until the model next changes.
 */
export function useFlitsWishlist(
  product: { id?: unknown; handle?: unknown } | null | undefined,
  shopifyModel: ModelLike,
) {
  const dispatch = useOstrelDispatch();
  const flitsModel = useOstrelSelector((s: OstrelState) => datasourceTypeModelSel(s, FLITS_WISHLIST_NAME));
  const targetId = useOstrelSelector(selectWishlistTargetId);
  const targetConfig = useOstrelSelector(
    useCallback((s: OstrelState) => selectPluginConfig(s, null, targetId), [targetId]),
  );
  const targetModel = useOstrelSelector(
    useCallback((s: OstrelState) => selectPluginStageModel(s, null, targetId), [targetId]),
  );
  const [pending, setPending] = useState<{ model: ModelLike; productId: unknown } | null>(null);

  const derived = flitsStateOf(flitsModel, product?.id);
  // Nothing resets `pending`; it lapses by comparison. A new model object or another product id
  // makes this false and the derived flags show again, so the model has to be compared by
  // identity.
  const optimistic = pending !== null && pending.model === flitsModel && pending.productId === product?.id;
  const { wishlisted, loading } = optimistic ? { wishlisted: true, loading: true } : derived;

  const trigger = (action: 'addProductToWishlist' | 'removeProductFromWishlist', customerAccessToken?: string) =>
    dispatch(
      triggerAction({
        pluginConfig: targetConfig,
        pluginModel: flitsModel ?? targetModel,
        pluginSelector: [targetId],
        eventModelJS: {
          value: action,
          params: { productId: product?.id, productHandle: product?.handle, customerAccessToken },
        },
      }),
    );

  const onAdd = () => {
    if (!product || !isRecord(product) || Object.keys(product).length === 0) return;
    const token = accessTokenOf(shopifyModel?.get('loggedInUserAccessToken'));
    trigger('addProductToWishlist', token);
    // Without a token the action is still sent, but the heart keeps the model's own state. The
    // model stored is the one this render saw, so a change made by the dispatch already ends the
    // pending state.
    if (token) setPending({ model: flitsModel, productId: product.id });
    performHapticFeedback('tap');
  };
  const onRemove = () => {
    trigger('removeProductFromWishlist', accessTokenOf(shopifyModel?.get('loggedInUserAccessToken')));
    performHapticFeedback('tap');
  };
  return { wishlisted, loading, onAdd, onRemove };
}
