// The layout under the standard page and the pages that move its blocks: the heart gallery on
// top, the page's own blocks, then the configured app page. It registers no page.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { NativePageProps } from '@/framework';
import { PdpEmbeddedPage, PdpScreen } from '@/nativePages/shared/pageParts';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import { type CartBarProps, cartBarPropsOf } from '../frame/barParts';
import { useCartControls } from '../frame/cartControls';
import { PdpGallery, type PdpGalleryProps } from '../frame/gallery';
import { createPDPReducer } from '../frame/pdpState';
import { usePdpSettings } from '../frame/settings';
import { type PdpTheme, usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { useWishlistControls } from '../frame/wishlistControls';

const SETTING_DEFAULTS = { aspectRatio: '0.9', borderRadius: '0' };

// the helper's empty variant record keeps the first variant in place
const galleryPageReducer = createPDPReducer({ requireVariantId: true });

/** How a page on this layout toasts and reports. */
export interface GalleryPageOptions {
  /** The add's toast, raised by the cart manager once it accepts the add. */
  cartToast: string;
  wishlistToasts?: 'info' | 'normal';
  sendsAnalytics?: boolean;
}

/** What the page's own blocks are drawn from. */
export interface GalleryPageDetails {
  variant: PdpVariantRecord;
  title: string;
  theme: PdpTheme;
}

export interface GalleryPageProps extends NativePageProps {
  options: GalleryPageOptions;
  /** The heart's place over the pictures. */
  heartPlace: PdpGalleryProps['heartPlace'];
  bar: (props: CartBarProps) => ReactNode;
  /** The page's own blocks, between the pictures and the app page. */
  Details: ComponentType<GalleryPageDetails>;
}

export function GalleryPage({ options, heartPlace, bar, Details, ...props }: GalleryPageProps) {
  const page = useProductPage(props, { reducer: galleryPageReducer, sendsAnalytics: options.sendsAnalytics });
  const { state, currentProduct, wishlisted } = page;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const cartControls = useCartControls(page, { addToastText: options.cartToast });
  const { onHeart } = useWishlistControls(page, { toasts: options.wishlistToasts });

  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      edges={['bottom', 'left', 'right']}
      scrollStyle={[styles.scroll, { backgroundColor: theme.color('colors.background') }]}
      bar={bar(cartBarPropsOf(page, theme, settings.borderRadius, cartControls))}
    >
      <PdpGallery
        images={state.variantImages}
        settings={settings}
        wishlisted={wishlisted}
        onHeart={onHeart}
        heartPlace={heartPlace}
      />
      <Details variant={state.activeVariant} title={currentProduct?.title ?? ''} theme={theme} />
      <PdpEmbeddedPage {...props} />
    </PdpScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
});
