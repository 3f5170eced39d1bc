/*
 * Renders a product page with pictures, price, rating, shades, benefits and a cart bar, and
 * registers it as a native page. `useProductPage` supplies the product, the active variant and the
 * state that the rest reads. A shade tap does not write that state: it goes to the product helper,
 * whose new selection is then copied back by an effect. Metafield texts arrive twice, from the
 * product and from the page's own fetch, and the later one is shown. Cart and wishlist changes go
 * through their control hooks, which work on the same page object.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import {
  deepEqual,
  logger,
  type NativePageProps,
  type OstrelState,
  performHapticFeedback,
  selectPluginConfig,
  triggerAction,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import WendarPageHeader from '@/nativePages/shared/header/WendarPageHeader';
import { useMetafieldFetch } from '@/nativePages/shared/metafieldFetch';
import { PRODUCT_HELPER_ID } from '@/nativePages/shared/modelSelectors';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '@/nativePages/shared/pageParts';
import { useShadeColor } from '@/nativePages/shared/shadeColors';
import { isNonEmptyRecord, type PdpProductRecord, type PdpVariantRecord } from '@/nativePages/shared/types';
import type { SelectedOptions } from '@/pagePlugins/shopifyPdp/types';
import { afterInteractions } from '@/platform/interactions';
import { cartBarPropsOf } from '../frame/barParts';
import { useCartControls } from '../frame/cartControls';
import { PdpPictures } from '../frame/gallery';
import { usePdpSettings } from '../frame/settings';
import { productShareLink, shareProductLink } from '../frame/share';
import { usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { useWishlistControls } from '../frame/wishlistControls';
import { WENDAR_PDP_ID } from '../pageIds';
import { CarouselButtons } from './CarouselButtons';
import { ColorSwatches } from './ColorSwatches';
import { KeyBenefitsCard } from './KeyBenefitsCard';
import { getMakeProductImages, isMakeupProduct } from './makeup';
import { textOf, WENDAR_METAFIELD_IDENTIFIERS } from './metafields';
import { PriceBlock } from './PriceBlock';
import { RatingBadge } from './RatingBadge';
import { ShadeFilter } from './ShadeFilter';
import { useShadeFilter } from './useShadeFilter';
import { useWendarTexts } from './useWendarTexts';
import { WendarBottomBar } from './WendarBottomBar';
import { WendarPDPReducer } from './wendarReducer';

export { getMakeProductImages } from './makeup';

const SETTING_DEFAULTS = { aspectRatio: '1', borderRadius: '5' };
/**
 * Compared exactly, capital included: it is the key into the display options and the selection,
 * and the option name sent to the helper. A product whose option is named "color" would show no
 * swatches.
 */
const COLOR_OPTION = 'Color';
/**
 * One shared array, so that an empty result keeps its identity between renders and memoised values
 * do not change. It must not be mutated.
 */
const EMPTY: string[] = [];

/**
 * Strings alone count, so a numeric id is treated as missing.
 */
const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** What "Add to cart" and "+" need: an available, priced variant and a product with id, title and type. */
export function canAddToCart(
  product: PdpProductRecord | null | undefined,
  variant: PdpVariantRecord | null | undefined,
) {
  if (!isNonEmptyRecord(product) || !isNonEmptyRecord(variant)) return false;
  // Accepts a number or numeric text: "699" passes. `Number('')` is 0 and `Number('abc')` is NaN,
  // and both are refused below, as is a real price of 0.
  const salePrice = Number(variant.salePrice);
  return (
    variant.availableForSale === true &&
    variant.salePrice !== null &&
    variant.salePrice !== undefined &&
    Number.isFinite(salePrice) &&
    salePrice !== 0 &&
    filled(variant.id) &&
    filled(variant.title) &&
    filled(product.title) &&
    filled(product.productType) &&
    filled(product.id)
  );
}

/**
 * The note is the variant's first metafield, whatever its key, so the order of the variant's
 * metafields matters here.
 */
const variantNoteOf = (variant: PdpVariantRecord) => {
  const first = Array.isArray(variant.metafields) ? variant.metafields[0] : undefined;
  return textOf((first as { value?: unknown } | undefined)?.value);
};

/**
 * `Object.hasOwn` keeps inherited names such as "constructor" from being taken for a selected
 * option.
 */
const optionValueOf = (selected: SelectedOptions, name: string) =>
  Object.hasOwn(selected, name) ? selected[name]?.value : undefined;

export function WendarPDPPage(props: NativePageProps) {
  const { route } = props;
  const dispatch = useOstrelDispatch();
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const [note, setNote] = useState('');
  // Built once by the state initialiser, so the array keeps its identity and the selector callback
  // below is not recreated on each render.
  const [helperPath] = useState(() => [route.key, 'plugins', PRODUCT_HELPER_ID]);
  const helperConfig = useOstrelSelector(
    useCallback((s: OstrelState) => selectPluginConfig(s, helperPath[0] as string, PRODUCT_HELPER_ID), [helperPath]),
  );

  const { texts, rating, takeProduct, takeAnswer } = useWendarTexts();
  // Replaces the note for each synced variant, also with an empty one, so the note of the previous
  // shade does not linger.
  const onVariantSync = useCallback((variant: PdpVariantRecord) => setNote(variantNoteOf(variant)), []);
  const page = useProductPage(props, {
    reducer: WendarPDPReducer,
    nonEmptyOnly: true,
    cartMode: 'sum',
    onProductSync: takeProduct,
    onVariantSync,
  });
  const { state, currentProduct, source, helperModel, wishlisted } = page;
  const answer = useMetafieldFetch(page.shopifyModel?.get(QUERY_RUNNER_KEY), page.handle, WENDAR_METAFIELD_IDENTIFIERS);
  // Effects of one component run in the order they are declared, so those inside `useProductPage`
  // run ahead of this one in a shared commit. An empty answer leaves the product's own texts in
  // place.
  useEffect(() => takeAnswer(answer), [answer, takeAnswer]);

  // the helper's selection, when it has one that differs
  const helperSelection = helperModel?.get('selectedOptions') as SelectedOptions | undefined;
  // The helper's selection wins over a differing local one. After the dispatch the state holds the
  // helper's object, the comparison finds them equal and the effect comes to rest; without the
  // deep comparison, a fresh object with the same content would cause a needless dispatch.
  useEffect(() => {
    if (isNonEmptyRecord(helperSelection) && !deepEqual(helperSelection, state.selectedOptions)) {
      page.dispatchState({ type: 'SET_SELECTED_OPTIONS', options: helperSelection });
    }
  }, [helperSelection, state.selectedOptions, page.dispatchState]);

  // the configured page joins once the interactions of the first showing have settled
  const [showEmbedded, setShowEmbedded] = useState(false);
  useEffect(() => {
    if (showEmbedded) return;
    // Cleared on unmount, so a promise that settles after the page has closed sets no state.
    let live = true;
    afterInteractions().then(() => {
      if (live) setShowEmbedded(true);
    });
    return () => {
      live = false;
    };
  }, [showEmbedded]);

  const isMakeup = isMakeupProduct(currentProduct);
  // For makeup, the pictures follow the variant's title: "Peach Bloom" keeps those with the alt
  // text "#Color_Peach Bloom" and those with no alt text. While the product or the variant is
  // still empty there is nothing to match, so the carousel gets no pictures. Other products show
  // the pictures held in the state.
  const carouselImages = useMemo(() => {
    if (!isMakeup) return state.variantImages;
    if (!isNonEmptyRecord(state.product) || !isNonEmptyRecord(state.activeVariant)) return EMPTY;
    return getMakeProductImages(state.product, state.activeVariant);
  }, [isMakeup, state.product, state.activeVariant, state.variantImages]);

  const colorOf = useShadeColor();
  const colorValues = Object.hasOwn(state.displayOptions, COLOR_OPTION)
    ? (state.displayOptions[COLOR_OPTION] ?? EMPTY)
    : EMPTY;
  const selectedColor = optionValueOf(state.selectedOptions, COLOR_OPTION);
  // Changes nothing on the page itself. The helper selects the option, and the effect on
  // `helperSelection` brings the result back. On a screen without the helper the tap is felt but
  // the selection stays.
  const onSwatch = (value: string) => {
    performHapticFeedback('tap');
    if (!helperModel) return;
    dispatch(
      triggerAction({
        pluginConfig: helperConfig,
        pluginModel: helperModel,
        pluginSelector: helperPath,
        eventModelJS: { value: 'selectVariantOption', params: { optionName: COLOR_OPTION, optionValue: value } },
      }),
    );
  };
  const shade = useShadeFilter(source.activeVariant, isMakeup);

  // Read below without optional chaining, so the state has to hold an object here, if need be an
  // empty one, before a variant is known.
  const variant = state.activeVariant;
  const cartControls = useCartControls(page, {
    syncWithShopify: true,
    sendItemPrice: true,
    canAdd: canAddToCart,
    // Asks less than adding does: a variant with a sale price of 0 fails `canAddToCart` but can
    // still be stepped down, as long as it is available.
    canRemove: (product, active) => active.availableForSale === true && isNonEmptyRecord(product),
  });
  const { onHeart } = useWishlistControls(page, { numericProductId: true, toasts: false, trackRemoval: true });
  const shop = page.shopifyModel?.get('shop') as { primaryDomain?: { url?: unknown } } | null | undefined;
  const onShare = () => {
    // The link needs the shop's web address, which is missing until the shop is loaded. In that
    // case the tap logs a warning and opens nothing.
    const origin = typeof shop?.primaryDomain?.url === 'string' ? shop.primaryDomain.url : '';
    if (!origin) {
      logger.warn('WendarPDP: the shop has no web address to share');
      return;
    }
    void shareProductLink(productShareLink(origin, currentProduct?.handle), String(currentProduct?.title ?? ''));
  };

  const heading = theme.typography('vesk.text.heading.typography');
  const body = theme.typography('typography.body');
  const subHeading = theme.typography('typography.subHeading');
  const textColor = theme.color('colors.onBackground');
  // Shared by the swatches and the shade filter, so both show the same selection and a tap in
  // either takes the same way through the helper.
  const swatchProps = { values: colorValues, selected: selectedColor, colorOf, onSelect: onSwatch };

  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      scrollStyle={styles.scroll}
      header={<WendarPageHeader hideWishListIcon />}
      bar={
        <WendarBottomBar
          {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)}
          salePrice={variant.displaySalePrice ?? ''}
          priceStyle={subHeading}
        />
      }
    >
      <View>
        <PdpPictures images={carouselImages} height={400} settings={settings} />
        <CarouselButtons
          wishlisted={wishlisted}
          hideWishlist={settings.hideWishlist}
          onShare={onShare}
          onHeart={onHeart}
        />
      </View>
      <View style={styles.details}>
        <View style={styles.labels}>
          {texts.label1 ? <Text style={[body, styles.label, styles.label1]}>{texts.label1}</Text> : null}
          {texts.label2 ? <Text style={[body, styles.label, styles.label2]}>{texts.label2}</Text> : null}
        </View>
        <Text style={[heading, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
        </Text>
        {texts.subtitle ? <Text style={[body, styles.subtitle]}>{texts.subtitle}</Text> : null}
        <PriceBlock variant={variant} bodyStyle={body} priceStyle={subHeading} />
        <RatingBadge rating={rating.rating} ratingCount={rating.ratingCount} bodyStyle={body} />
        {isMakeup && colorValues.length > 0 ? (
          <ColorSwatches {...swatchProps} note={note} headingStyle={heading} bodyStyle={body} />
        ) : null}
        <KeyBenefitsCard
          heading={texts.benefitsHeading}
          items={texts.benefits}
          headingStyle={{ ...heading, color: textColor }}
          bodyStyle={body}
        />
        {shade.visible ? (
          <ShadeFilter
            {...swatchProps}
            tone={shade.tone}
            pictures={shade.pictures}
            onTone={shade.choose}
            headingStyle={heading}
          />
        ) : null}
      </View>
      {showEmbedded ? <PdpEmbeddedPage {...props} /> : null}
    </PdpScreen>
  );
}

/**
 * Eight-digit colours end in their opacity: "33" is 51 / 255, or 20 %, which makes the first
 * label's background a pale tint of its text colour. `overflow: 'hidden'` makes the rounded
 * corners clip the background of a `Text` on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1, backgroundColor: '#fff' },
  details: { paddingHorizontal: 16, paddingVertical: 12 },
  labels: { flexDirection: 'row', gap: 8, marginBottom: 6 },
  label: {
    fontSize: 12,
    textTransform: 'uppercase',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  label1: { color: '#27A0CF', backgroundColor: '#27A0CF33' },
  label2: { color: '#fd4873', backgroundColor: '#f7d2db' },
  subtitle: { fontSize: 14, color: '#00000088', marginTop: 2 },
});

/**
 * Registration happens when the module is loaded, so importing it is enough to make the page
 * available under its id.
 */
const WendarPDP = registerPdp(WENDAR_PDP_ID, WendarPDPPage);
export default WendarPDP;
