/*
 * Checks how many rows fill a screen, and that the grid draws its cards in two passes. Each card
 * records its handle when it mounts, and a wrapper around the grid notes how many were recorded at
 * its first commit. The test compares that count with the first screen, then the final set with
 * the first batch.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { Dimensions, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { ShopifyProduct } from '@/datasources/shopify/transformers/products';
import { firstScreenRows, type GridCardProps, ProductGrid } from './ProductGrid';

const products = Array.from({ length: 24 }, (_, i) => ({ id: `p${i}`, handle: `p${i}`, title: `Product ${i}` }));
const mounted: string[] = [];

function Card({ item }: GridCardProps<unknown>) {
  useLayoutEffect(() => {
    mounted.push(item.handle as string);
  }, [item.handle]);
  return <Text>{item.title}</Text>;
}

/** Reads how many cards the grid's first commit held: a parent's layout effect runs after its children's. */
function FirstCommit({ children, seen }: { children: ReactNode; seen: number[] }) {
  useLayoutEffect(() => {
    seen.push(mounted.length);
  }, [seen]);
  return <>{children}</>;
}

const noop = () => undefined;

describe('the product grid', () => {
  // Each card takes its height plus the 20 px row gap: 844 / 320 = 2.64 rounds up to 3, and a
  // screen of height 0 still gets one row.
  it.each([
    [844, 300, 3],
    [600, 280, 2],
    [100, 300, 1],
    [0, 300, 1],
  ])('fills a %i px screen with %i px cards in %i rows', (screen, card, rows) => {
    expect(firstScreenRows(screen, card)).toBe(rows);
  });

  it("draws the first screen's cards at once and the rest of the page in the pass after", async () => {
    // The array is shared by the module, so it is emptied before counting.
    mounted.length = 0;
    const seen: number[] = [];
    await act(async () => {
      render(
        <FirstCommit seen={seen}>
          <ProductGrid
            Card={Card}
            products={products as unknown as ShopifyProduct[]}
            featuredImage={null}
            sortKey="BEST_SELLING"
            reverse={false}
            numCols={2}
            cardHeight={300}
            imageAspectRatio={1}
            wishlistProducts={[]}
            onProductClick={noop}
            onAddToCart={noop}
            onAddToWishlist={noop}
            onRemoveFromWishlist={noop}
            onEndReached={noop}
          />
        </FirstCommit>,
      );
    });
    const firstScreen = firstScreenRows(Dimensions.get('window').height, 300) * 2;
    // With a first screen of 20 cards or more, the two passes could not be told apart.
    expect(firstScreen).toBeLessThan(20);
    expect(seen[0]).toBe(firstScreen);
    expect(mounted.slice(0, firstScreen)).toEqual(products.slice(0, firstScreen).map((p) => p.handle));
    // then the grid's first batch: ten rows
    expect(new Set(mounted).size).toBe(20);
  });
});
