/*
 * Holds the cart bars to one rule: while the cart is busy they show a spinner in place of the
 * text, yet still take taps. The bars that share `CartBarProps` run through one table, each tested
 * busy and idle in its add state and its in-cart state. The Lumbre bar takes other props, so it
 * has a suite of its own for the add button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LumbreBottomBar } from '../lumbre/LumbreBottomBar';
import { PellocBottomBar } from '../pelloc/PellocBottomBar';
import { BrandBottomBar } from '../sodalu/BrandBottomBar';
import { StandardBottomBar } from '../standard/StandardBottomBar';
import { TavrinBottomBar } from '../tavrin/TavrinBottomBar';
import { WendarBottomBar } from '../wendar/WendarBottomBar';
import type { CartBarProps } from './barParts';

/**
 * A bar narrowed to the shared props, so that one table can drive them all.
 */
type Bar = (props: CartBarProps) => ReactElement;

/**
 * Each wrapper fills in what its bar needs beyond the shared props, such as a price.
 */
const bars: [string, Bar][] = [
  ['standard', (p) => <StandardBottomBar {...p} />],
  ['Wendar', (p) => <WendarBottomBar {...p} salePrice="₹699" priceStyle={{}} />],
  ['Tavrin', (p) => <TavrinBottomBar {...p} price="₹699" priceStyle={{}} />],
  ['brand', (p) => <BrandBottomBar {...p} salePrice="₹699" priceStyle={{}} />],
  ['Pelloc', (p) => <PellocBottomBar {...p} />],
];

/**
 * Every call makes new mocks, so call counts start at zero in each test; `over` is spread last and
 * wins over the defaults.
 */
function barProps(over: Partial<CartBarProps>): CartBarProps {
  return {
    barState: 'add',
    quantity: 1,
    busy: false,
    buttons: { button: {}, label: { color: 'rgb(9, 9, 9)' } },
    headingStyle: {},
    textColor: 'rgb(9, 9, 9)',
    onAdd: vi.fn(),
    onPlus: vi.fn(),
    onMinus: vi.fn(),
    onGoToCart: vi.fn(),
    ...over,
  };
}

/**
 * A missing `aria-busy` reads as not busy, but a missing element throws, so a false result still
 * proves the button is there.
 */
const busyOf = (id: string) => screen.getByTestId(id).getAttribute('aria-busy') === 'true';

describe.each(bars)('the %s bar', (_name, Bar) => {
  it.each([true, false])('with the cart busy %s: the add shows it and takes a tap', (busy) => {
    const props = barProps({ busy });
    render(<Bar {...props} />);
    const add = screen.getByTestId('pdp-add-to-cart');
    expect(busyOf('pdp-add-to-cart')).toBe(busy);
    expect(within(add).queryAllByRole('progressbar')).toHaveLength(busy ? 1 : 0);
    // the label stays, unseen while busy, so the button keeps its size and its name
    expect(add.getAttribute('aria-label')).toMatch(/add to cart/i);
    // The inline opacity is read as text: '0' while busy, and '' when no opacity is set at all.
    expect(within(add).getByText(/add to cart/i).style.opacity).toBe(busy ? '0' : '');
    fireEvent.click(add);
    expect(props.onAdd).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('with the cart busy %s: the stepper shows it and takes taps', (busy) => {
    const props = barProps({ barState: 'inCart', quantity: 2, busy });
    render(<Bar {...props} />);
    expect([busyOf('pdp-minus'), busyOf('pdp-plus')]).toEqual([busy, busy]);
    // The number stays in the tree while the spinner covers it, so the text is '2' in both runs.
    expect(screen.getByTestId('pdp-cart-quantity').textContent).toBe('2');
    expect(screen.getByTestId('pdp-cart-quantity').style.opacity).toBe(busy ? '0' : '');
    // Searched over the whole bar: a busy stepper shows one spinner, at the number, and not one
    // for each sign.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(busy ? 1 : 0);
    // go to cart is not the cart's work
    expect(busyOf('pdp-go-to-cart')).toBe(false);
    fireEvent.click(screen.getByTestId('pdp-plus'));
    fireEvent.click(screen.getByTestId('pdp-minus'));
    // The props are typed as plain handlers, so the cast is needed to reach the mock's calls.
    expect([props.onPlus, props.onMinus].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([
      1, 1,
    ]);
  });
});

describe('the Lumbre bar', () => {
  // This bar works out its state from `variant` and `inCart`, and its busy prop is `cartBusy`; an
  // available variant outside the cart gives the add button.
  it.each([true, false])('with the cart busy %s: the add shows it and takes a tap', (cartBusy) => {
    const onAdd = vi.fn();
    render(
      <LumbreBottomBar
        variant={{ id: 'gid://shopify/ProductVariant/1', availableForSale: true }}
        inCart={false}
        subscription={false}
        perDeliveryPrice={null}
        checkoutLoading={false}
        cartBusy={cartBusy}
        buttons={{ outline: {}, outlineColor: '#111', primary: {}, primaryColor: '#fff', label: {}, accent: '#111' }}
        headingStyle={{}}
        bodyStyle={{}}
        primaryColor="#111"
        onAdd={onAdd}
        onGoToCart={vi.fn()}
        onBuyNow={vi.fn()}
        onSubscribe={vi.fn()}
      />,
    );
    const add = screen.getByTestId('pdp-add-to-cart');
    expect(busyOf('pdp-add-to-cart')).toBe(cartBusy);
    expect(within(add).queryAllByRole('progressbar')).toHaveLength(cartBusy ? 1 : 0);
    expect(within(add).getByText('Add to Cart').style.opacity).toBe(cartBusy ? '0' : '');
    fireEvent.click(add);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
