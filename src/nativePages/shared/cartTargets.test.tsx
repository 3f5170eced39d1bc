/*
 * Renders a small product page inside an app, taps its add, plus and minus controls, and checks
 * which plugin instance gets the resulting cart actions and with what payload. Mocks stand at both
 * ends, one in the limiter's model and a set for the Shopify instance, so a test reads the routing
 * from their recorded calls. The page and the limiter type have to be registered before an app is
 * rendered that names them. The last group skips the taps and runs the id selector on the state of
 * a loaded app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { Pressable, Text } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_LIMITER_NAME } from '@/commerce/rules/orderLimiter';
import { type NativePageProps, navigateToScreen, registerPlugin } from '@/framework';
import { renderApp } from '@/framework/testing';
import { useCartControls } from '@/nativePages/product/frame/cartControls';
import { PDPReducer } from '@/nativePages/product/frame/pdpState';
import { useProductPage } from '@/nativePages/product/frame/useProductPage';
import {
  productApp,
  registerProductPageTestPlugins,
  shopifyStandIn,
  VELVET_MATTE,
  variantGid,
} from '@/nativePages/product/testing/fixtures';
import { selectOrderLimiterId } from './cartTargets';
import { registerPdp } from './pageParts';

const ROSEWOOD = variantGid(10101);
const limiterIncrease = vi.fn();
/**
 * Also the order of the taps: the routing test compares call lists in order, so the add has to
 * come before the plus.
 */
const CONTROLS = ['onAdd', 'onPlus', 'onMinus'] as const;

/** The least page that routes its bar through the order limiter. */
function RoutedBarPage(props: NativePageProps) {
  // Without this flag the hook would give the Shopify instance for increases too, and the limiter
  // cases would see no calls.
  const page = useProductPage(props, { reducer: PDPReducer, routeThroughOrderLimiter: true });
  const bar = useCartControls(page, { sendItemPrice: true, addToastText: 'Product added to Cart' });
  return (
    <>
      <Text testID="pdp-title">{page.currentProduct?.title ?? ''}</Text>
      {CONTROLS.map((name) => (
        <Pressable key={name} testID={name} onPress={bar[name]}>
          <Text>{name}</Text>
        </Pressable>
      ))}
    </>
  );
}

beforeAll(() => {
  registerProductPageTestPlugins();
  registerPdp('RoutedBarPDP', RoutedBarPage);
  // the limiter at its seam: a type of that name whose model holds the guarded increase
  registerPlugin(ORDER_LIMITER_NAME, { name: ORDER_LIMITER_NAME }, IMap(), null, {}, {}, {});
});
// The mocks live as long as the module, so calls left from one case would otherwise show up in the
// next one's lists.
beforeEach(() => {
  for (const mock of Object.values(shopifyStandIn)) mock.mockClear();
  limiterIncrease.mockClear();
});

/**
 * The spread comes last, so a case can add model values such as an `id` or a maximum beside the
 * mocked increase.
 */
const limiter = (config: Record<string, unknown> = {}) => ({
  type: ORDER_LIMITER_NAME,
  config: { increaseCartLineItemQuantity: limiterIncrease, ...config },
});

async function tapAll(plugins: Record<string, { type: string; config?: Record<string, unknown> }>) {
  const { store } = renderApp(
    productApp({ nativePage: 'RoutedBarPDP', helper: false, cache: [VELVET_MATTE], plugins }),
  );
  await screen.findByText('Home page');
  act(() => {
    store.dispatch(navigateToScreen('Product', { productHandle: 'velvet-matte-lipstick' }));
  });
  // The title stays empty until the page has its product; tapping earlier would act on a page with
  // no variant to add.
  await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Velvet Matte Lipstick'));
  for (const name of CONTROLS) fireEvent.click(screen.getByTestId(name));
  return store;
}

/**
 * A recorded call holds the configuration at index 1, the model at 2, the plugin selector at 3 and
 * the payload at 4; this keeps the last two.
 */
const sent = (mock: typeof limiterIncrease) => mock.mock.calls.map((call) => [call[3], call[4]]);
const base = { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: false, sellingPlanId: null };
const add = { ...base, itemPrice: 799, successToastText: 'Product added to Cart' };
/**
 * Differs from the add in its empty toast text alone: the bar's `addToastText` belongs to the add
 * button, while the item price goes with both increases.
 */
const plus = { ...base, itemPrice: 799, successToastText: '' };

describe('the cart routing of a page that goes through the order limiter', () => {
  it.each([
    ['an order limiter instance, under any id', { cartRules: limiter() }, ['cartRules'], 'limiter'],
    ['no order limiter', {}, ['shopify'], 'shopify'],
  ] as const)('with %s sends the add and the plus to it, the minus to "shopify"', async (_, plugins, target, to) => {
    await tapAll(plugins);
    const increases = to === 'limiter' ? limiterIncrease : shopifyStandIn.increaseCartLineItemQuantity;
    expect(sent(increases)).toEqual([
      [target, add],
      [target, plus],
    ]);
    // The mocked limiter hands nothing on, so a call seen here would mean the page had gone to the
    // Shopify instance directly.
    if (to === 'limiter') expect(shopifyStandIn.increaseCartLineItemQuantity).not.toHaveBeenCalled();
    expect(sent(shopifyStandIn.decreaseCartLineItemQuantity)).toEqual([[['shopify'], base]]);
  });

  it('gives the limiter its own configuration and model', async () => {
    await tapAll({ cartRules: limiter({ maximumItemQuantity: '3' }) });
    const [, config, model] = limiterIncrease.mock.calls[0] ?? [];
    // The configuration carries the id the app gave the instance, although `limiter()` sets none.
    expect((config as IMap<string, unknown>).get('id')).toBe('cartRules');
    expect((model as IMap<string, unknown>).get('maximumItemQuantity')).toBe('3');
  });
});

describe('selectOrderLimiterId', () => {
  // Needs no product page: once the home page shows, the app's plugins are in the state the
  // selector reads.
  async function idIn(plugins: Record<string, { type: string; config?: Record<string, unknown> }>) {
    const { store } = renderApp(productApp({ nativePage: 'RoutedBarPDP', plugins }));
    await screen.findByText('Home page');
    return selectOrderLimiterId(store.getState());
  }

  // One case per branch of the selector: no limiter model, a model without an id found again
  // through the app's plugin ids, and a model whose own `id` wins, so "limits" is returned
  // although the app configures it under "rules".
  it.each([
    ['none', {}, undefined],
    ['the instance id', { rules: limiter() }, 'rules'],
    ['the id its model holds', { rules: limiter({ id: 'limits' }) }, 'limits'],
  ] as const)('gives %s', async (_, plugins, expected) => {
    expect(await idIn(plugins)).toBe(expected);
  });
});
