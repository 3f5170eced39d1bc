/*
 * Renders the standard card with mocked callbacks and checks its size, its prices and what each
 * tap hands on. The card receives the wishlist as a prop, and the mocks never change that list, so
 * a test has to rerender with a new one to play the part of the store.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ShopifyProduct } from '@/datasources/shopify/transformers/products';
import { showsComparePrice } from './cardParts';
import { PlpProductCard, type PlpProductCardProps } from './PlpProductCard';

/**
 * The defaults describe a product that is for sale at a reduced price; each test overrides only
 * the fields it is about.
 */
const product = (fields: Partial<ShopifyProduct> = {}) =>
  ({
    id: 'gid://shopify/Product/1',
    handle: 'rouge',
    title: 'Rouge',
    featuredImage: 'https://img.example/rouge.png',
    availableForSale: true,
    displayMinSalePrice: '₹599.00',
    displayMinPrice: '₹799.00',
    minPrice: 799,
    variants: [{ id: 'gid://shopify/ProductVariant/1', title: 'Default', salePrice: 599 }],
    ...fields,
  }) as ShopifyProduct;

function card(props: Partial<PlpProductCardProps> = {}) {
  const callbacks = {
    onProductClick: vi.fn(),
    onAddToCart: vi.fn(),
    onAddToWishlist: vi.fn(),
    onRemoveFromWishlist: vi.fn(),
  };
  const all: PlpProductCardProps = {
    item: product(),
    index: 0,
    wishlistProducts: [],
    imageAspectRatio: 1,
    itemHeight: 335,
    noOfCols: 2,
    ...callbacks,
    ...props,
  };
  const view = render(<PlpProductCard {...all} />);
  return {
    ...callbacks,
    // Merges over the props of the first render, not over an earlier rerender, so every call
    // starts again from the same base.
    rerender: (next: Partial<PlpProductCardProps>) => view.rerender(<PlpProductCard {...all} {...next} />),
  };
}

/**
 * The testIDs contain the handle, so both lookups work only while the product keeps the handle
 * 'rouge'.
 */
const box = () => screen.getByTestId('plp-card-rouge');
const heart = () => screen.getByTestId('plp-heart-rouge');

describe('PlpProductCard', () => {
  // The width is 100% divided by the number of columns, so 4 columns give 25%. The height is taken
  // as given.
  it.each<[number, string]>([
    [1, '100%'],
    [2, '50%'],
    [4, '25%'],
  ])('with %i columns takes %s of the row, at the card height', (noOfCols, width) => {
    card({ noOfCols, itemHeight: 300 });
    expect(box().style.width).toBe(width);
    expect(box().style.height).toBe('300px');
  });

  // The struck price needs a compare-at price above zero and two display prices that differ. Each
  // row after the first breaks one of these conditions.
  it.each<[string, Partial<ShopifyProduct>, boolean]>([
    ['a lower sale price', {}, true],
    ['equal display prices', { displayMinPrice: '₹599.00' }, false],
    ['no compare-at price', { minPrice: 0 }, false],
  ])('with %s shows the struck price: %s', (_name, fields, shown) => {
    // Checks the rule on its own first and then the rendered card, so a failure tells whether the
    // rule or the drawing is at fault.
    expect(showsComparePrice(product(fields))).toBe(shown);
    card({ item: product(fields) });
    expect(screen.getByText('₹599.00')).toBeTruthy();
    expect(screen.queryByText('₹799.00') !== null).toBe(shown);
  });

  it('hands the handle, the variants and the product to the callbacks', () => {
    const item = product();
    const c = card({ item });
    fireEvent.click(screen.getByText('Add to Cart'));
    fireEvent.click(screen.getByTestId('plp-card-press-rouge'));
    // The variants are expected as the product holds them, and the whole product follows as the
    // third argument.
    expect(c.onAddToCart).toHaveBeenCalledWith('rouge', item.variants, item);
    expect(c.onProductClick).toHaveBeenCalledWith('rouge', item);
  });

  it('offers "Out of stock" that does nothing for a product not for sale; picture and heart still work', () => {
    const c = card({ item: product({ availableForSale: false }) });
    expect(screen.queryByText('Add to Cart')).toBeNull();
    // The card passes no press handler to the button of an unavailable product, so the click
    // reaches no callback.
    fireEvent.click(screen.getByText('Out of stock'));
    expect(c.onAddToCart).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('plp-card-press-rouge'));
    // The default wishlist is empty, so this tap takes the adding branch.
    fireEvent.click(heart());
    expect(c.onProductClick).toHaveBeenCalledTimes(1);
    expect(c.onAddToWishlist).toHaveBeenCalledTimes(1);
  });

  it('removes a listed product on a heart tap and follows the wishlist it is given', () => {
    const c = card({ wishlistProducts: [{ handle: 'rouge' }] });
    // The heart's state starts as false and a layout effect sets it from the list, which has
    // already run when `render` returns.
    expect(heart().getAttribute('aria-selected')).toBe('true');
    // The tap calls the remove callback and flips the state to false. That flip reruns the layout
    // effect, which still finds 'rouge' in the list and sets the state back to true.
    fireEvent.click(heart());
    expect(c.onRemoveFromWishlist).toHaveBeenCalledWith(expect.objectContaining({ handle: 'rouge' }));
    // the list has not changed yet, so the heart stays on what it holds
    expect(heart().getAttribute('aria-selected')).toBe('true');
    // Only the new list, which no longer holds the handle, turns the heart off for good.
    c.rerender({ wishlistProducts: [] });
    expect(heart().getAttribute('aria-selected')).toBe('false');
  });
});
