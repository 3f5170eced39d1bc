/*
 * Builds the Quenby product page and registers it under its page id when the module is imported.
 * useBrandPage runs QuenbyPDPReducer and hands back the page state, rating, note and cart
 * controls, and the render takes the active variant and its pictures from that state. The theme's
 * styles and colours are read once in the page and passed down as props, so the price block and
 * the rating row hold no hooks or state of their own.
 */
import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type NativePageProps, useOstrelSelector } from '@/framework';
import { makeProductHelperSelector } from '@/nativePages/shared/modelSelectors';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '@/nativePages/shared/pageParts';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import { CachedImage, IMAGE_PLACEHOLDER_SOURCE } from '@/widgets/shared/cachedImage/CachedImage';
import { cartBarPropsOf } from '../frame/barParts';
import { HeartButton, PdpPictures, pictureDots } from '../frame/gallery';
import { roundButtonStyle } from '../frame/roundButton';
import { usePdpSettings } from '../frame/settings';
import { usePdpTheme } from '../frame/theme';
import { QUENBY_PDP_ID } from '../pageIds';
import { BrandBottomBar } from '../sodalu/BrandBottomBar';
import { ProductNote } from '../sodalu/ProductNote';
import { type ListPriceOffer, listPriceOfferOf, type ProductRating, showsRating } from '../sodalu/productTexts';
import { StarBadge } from '../sodalu/StarBadge';
import { useBrandPage } from '../sodalu/useBrandPage';
import QuenbyPdpHeader from './QuenbyPdpHeader';
import { QuenbyPDPReducer } from './quenbyReducer';

/**
 * Both defaults are strings, not numbers. The settings object built with them goes whole to
 * PdpPictures, and its borderRadius also goes into the bottom bar's props.
 */
const SETTING_DEFAULTS = { aspectRatio: '1', borderRadius: '2' };
// kept as the brand has it: at the bottom, with a top margin
const WISHLIST_TOAST = { type: 'normal', placement: 'bottom', duration: 2000, style: { marginTop: 20 } } as const;

interface PriceBlockProps {
  variant: PdpVariantRecord;
  offer: ListPriceOffer | null;
  body: TextStyle;
  subHeading: TextStyle;
  mrpColor: string | undefined;
  discountColor: string | undefined;
}

/**
 * Draws the sale price, or an empty text when the variant has none, and adds the struck list price
 * and the saving only for a non-null offer: a saving of 34 reads "(34% off)". The local styles
 * stand last in the style arrays, so the sale price stays black at size 18 whatever subHeading
 * says.
 */
function QuenbyPriceBlock({ variant, offer, body, subHeading, mrpColor, discountColor }: PriceBlockProps) {
  return (
    <View testID="quenby-price-block">
      <View style={styles.prices}>
        <Text style={[subHeading, styles.price]} testID="pdp-sale-price">
          {variant.displaySalePrice ?? ''}
        </Text>
        {offer ? (
          <>
            <Text style={[body, styles.struck, { color: mrpColor }]} testID="pdp-list-price">
              {offer.listPrice}
            </Text>
            <Text style={[body, { color: discountColor }]} testID="pdp-saving">{`(${offer.saving}% off)`}</Text>
          </>
        ) : null}
      </View>
      <Text style={body}>Inclusive of all taxes</Text>
    </View>
  );
}

/**
 * Returns null when showsRating turns the rating down, which leaves the price block alone in its
 * row. The count stands in brackets after the badge, so a count of 12 reads "(12)".
 */
function QuenbyRating({
  rating,
  body,
  badgeColor,
  starColor,
}: {
  rating: ProductRating;
  body: TextStyle;
  badgeColor: string;
  starColor: string | undefined;
}) {
  if (!showsRating(rating)) return null;
  return (
    <View style={styles.ratingRow} testID="quenby-rating">
      <StarBadge
        rating={rating}
        valueStyle={body}
        badgeColor={badgeColor}
        starColor={starColor}
        valueTestID="quenby-rating-value"
      />
      <Text style={[body, styles.black]}>{`(${rating.ratingCount})`}</Text>
    </View>
  );
}

export function QuenbyPDPPage(props: NativePageProps) {
  const { route } = props;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  // The lazy initialiser builds the selector once per mounted page, from the first route.key, so
  // useOstrelSelector gets the same function on each render.
  const [helperSelector] = useState(() => makeProductHelperSelector(route.key));
  const helper = useOstrelSelector(helperSelector);
  // The extras carry the product helper's picture settings under the names QuenbyPDPReducer reads
  // from SET_ACTIVE_VARIANT; without a helper both are undefined. The embedded page at the end of
  // the screen is mounted only once fetched is true.
  const { page, rating, note, fetched, cartControls, onHeart } = useBrandPage(props, {
    reducer: QuenbyPDPReducer,
    wishlistToast: WISHLIST_TOAST,
    variantActionExtras: {
      variantImageFilterByOptionName: helper?.get('variantImageFilterByOptionName'),
      variantImageSelectionStrategy: helper?.get('variantImageSelectionStrategy'),
    },
  });
  const { state, currentProduct, wishlisted } = page;

  const body = theme.typography('typography.body');
  const subHeading = theme.typography('typography.subHeading');
  const textColor = theme.color('colors.onBackground');
  const primary = theme.color('colors.primary');
  const mrpColor = theme.color('colors.mrpColor');
  const variant = state.activeVariant;
  // A null offer takes the list price out of both places: the price block skips its struck price
  // and saving, and the bar gets an undefined listPrice and draws none.
  const offer = listPriceOfferOf(variant);

  // The page props are spread first, so the style, header and bar given after them win over props
  // of the same name. The heart is placed against the View around the pictures, so it keeps its
  // distance of 32 from the bottom over the placeholder and the picture gallery alike.
  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      scrollStyle={styles.scroll}
      header={<QuenbyPdpHeader product={currentProduct} />}
      bar={
        <BrandBottomBar
          {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)}
          salePrice={variant.displaySalePrice ?? ''}
          listPrice={offer?.listPrice}
          listPriceColor={mrpColor}
          buttonFontSize={18}
          priceStyle={subHeading}
        />
      }
    >
      <View>
        {state.variantImages.length === 0 ? (
          <View testID="pdp-placeholder-picture" style={styles.placeholder}>
            <CachedImage style={styles.placeholder} source={IMAGE_PLACEHOLDER_SOURCE} resizeMode="cover" />
          </View>
        ) : (
          <PdpPictures images={state.variantImages} height={445} settings={settings} {...DOTS} />
        )}
        {settings.hideWishlist ? null : (
          <HeartButton style={styles.heart} wishlisted={wishlisted} onPress={onHeart} size={22} color="#333" />
        )}
      </View>
      <View style={styles.details}>
        <Text style={[subHeading, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
        </Text>
        <ProductNote html={note} baseStyle={body} />
        <View style={styles.row}>
          <QuenbyPriceBlock
            variant={variant}
            offer={offer}
            body={body}
            subHeading={subHeading}
            mrpColor={mrpColor}
            discountColor={theme.color('colors.discountColor')}
          />
          <QuenbyRating
            rating={rating}
            body={body}
            badgeColor={theme.color('colors.ratingBg') ?? '#CCCC'}
            starColor={primary}
          />
        </View>
      </View>
      {fetched ? <PdpEmbeddedPage {...props} /> : null}
    </PdpScreen>
  );
}

/**
 * The page reads this and the styles below only while rendering, after the whole module has run,
 * so they may stand under the component. Code that runs at load time above this line could not
 * read them.
 */
const DOTS = pictureDots(6, 6, '#333');

/**
 * In heart, roundButtonStyle is spread last, so its keys win over those written before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1, backgroundColor: '#fff' },
  placeholder: { width: '100%', height: 320 },
  heart: {
    position: 'absolute',
    right: 16,
    bottom: 32,
    ...roundButtonStyle(36, 2),
  },
  details: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  price: { fontSize: 18, lineHeight: 24, color: '#000' },
  struck: { textDecorationLine: 'line-through' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  black: { color: '#000' },
});

/**
 * Registration happens as a side effect of the import, so a module that needs the page registered
 * has to import this one first.
 */
const QuenbyPDP = registerPdp(QUENBY_PDP_ID, QuenbyPDPPage);
export default QuenbyPDP;
