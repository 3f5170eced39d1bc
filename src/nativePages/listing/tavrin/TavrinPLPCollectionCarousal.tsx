/*
 * Loads a look collection's products when mounted and shows them as a sideways strip of cards. The
 * query reads the store client and shop from the Shopify model, and its answer lives in this
 * component's own state. The same component is also registered as a page of its own.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ShopifyProduct } from '@/datasources/shopify';
import { logger, type NativePageProps, useOstrelSelector } from '@/framework';
import { registerNativePage } from '@/nativePages/registry';
import { TAVRIN_CAROUSEL_ID } from '../pageIds';
import { usePlpTheme } from '../standard/plpTheme';
import { selectShopifyModel } from '../state/modelSelectors';
import { loadCarouselProducts } from './carouselQuery';
import { TavrinProductCard } from './TavrinCards';

/**
 * At ratio 0.6 a picture 150 wide is 250 tall, which leaves 40 of the 290 for title and price.
 */
export const CAROUSEL_CARD = { width: 150, height: 290, imageAspectRatio: 0.6 } as const;

export interface TavrinPLPCollectionCarousalProps {
  collectionId?: string;
  onProductClick?: (handle: string) => void;
}

const NO_PRODUCTS: ShopifyProduct[] = [];
/**
 * Stands in when no click handler is given, so the card can call its handler unconditionally.
 */
const ignoreTap = () => undefined;

/** The five best sellers of a look's collection, side by side. */
function CollectionCarousel({ collectionId, onProductClick }: TavrinPLPCollectionCarousalProps) {
  const model = useOstrelSelector(selectShopifyModel);
  const runner = model?.get('queryRunner');
  // A changed shop record runs the query again, because product data is transformed with it.
  const shop = model?.get('shop');
  const theme = usePlpTheme();
  const [products, setProducts] = useState<ShopifyProduct[]>(NO_PRODUCTS);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store client and shop are what the query reads of the model
  useEffect(() => {
    // without a collection there is nothing to ask for
    if (!collectionId || !runner) return;
    // Each run of the effect has its own flag, so an answer for an earlier collection cannot
    // replace a newer one.
    let current = true;
    loadCarouselProducts(model, collectionId)
      .then((list) => {
        if (current) setProducts(list);
      })
      .catch((e: Error) => logger.warn('A look collection could not be loaded:', e.message));
    // Runs before the next request and on unmount; the request itself goes on, but its products
    // are dropped.
    return () => {
      current = false;
    };
  }, [collectionId, runner, shop]);

  // Nothing is drawn while loading or after a first load fails, so a look without products takes
  // no space.
  if (!collectionId || products.length === 0) return null;
  const look = { body: theme.body, textColor: theme.textColor };
  return (
    <FlatList
      testID={`tavrin-carousel-${collectionId}`}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      data={products}
      keyExtractor={(p, i) => p.id ?? String(i)}
      renderItem={({ item }) => (
        <TavrinProductCard
          testID={`tavrin-carousel-card-${item.handle}`}
          product={item}
          width={CAROUSEL_CARD.width}
          height={CAROUSEL_CARD.height}
          imageAspectRatio={CAROUSEL_CARD.imageAspectRatio}
          look={look}
          onProductClick={onProductClick ?? ignoreTap}
        />
      )}
    />
  );
}

/**
 * Skips the redraw when a row is drawn again with the same collection and click handler.
 */
export const TavrinCollectionCarousel = memo(CollectionCarousel);

/** Opened as a screen of its own the carousel has no collection, so it shows nothing. */
function CarouselPage(_props: NativePageProps) {
  return (
    <GestureHandlerRootView style={styles.fill} testID="tavrin-carousel-page">
      <TavrinCollectionCarousel />
    </GestureHandlerRootView>
  );
}

/**
 * Registered when the module loads, which the look-book page brings about by importing the
 * carousel.
 */
export const TavrinPLPCollectionCarousal = registerNativePage(TAVRIN_CAROUSEL_ID, CarouselPage, {}, {});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { marginTop: 4 },
});
