/*
 * Fills the shared gallery page with Pelloc's own parts: its bar, the heart's position and a
 * details block that puts prices before the title. `GalleryPage` gets the bar as a render function
 * and the block as `Details`, and hands them what they show. The block works out the saving from
 * the numeric prices, but shows the preformatted display texts.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { NativePageProps } from '@/framework';
import { registerPdp } from '@/nativePages/shared/pageParts';
import { StruckListPrice, showsListPrice } from '../frame/prices';
import { strikeColorOf } from '../frame/strikeColor';
import { PELLOC_PDP_ID } from '../pageIds';
import { GalleryPage, type GalleryPageDetails } from '../standard/GalleryPage';
import { PellocBottomBar } from './PellocBottomBar';
import { savingPercent } from './saving';

/**
 * Kept outside the component so that `GalleryPage` receives the same object on each render.
 */
const OPTIONS = { cartToast: 'Product added to Cart' };

/** The standard page with the prices first, a saving badge and its bar in capitals. */
export function PellocPDPPage(props: NativePageProps) {
  // `HEART_PLACE` is declared further down; that works because it is read when the page renders,
  // after the whole module has been evaluated.
  return (
    <GalleryPage
      {...props}
      options={OPTIONS}
      heartPlace={HEART_PLACE}
      bar={(barProps) => <PellocBottomBar {...barProps} />}
      Details={PellocDetails}
    />
  );
}

/** The struck list price above the sale price and its saving, then the title. */
function PellocDetails({ variant, title, theme }: GalleryPageDetails) {
  const textColor = theme.color('colors.onBackground');
  // The badge needs both display texts as well as a list price that is shown, so it does not
  // appear beside a price the customer cannot see. With `price` 799 and `salePrice` 649 the share
  // is 100 / 799 × 150, about 18.77, and the badge reads "Save 19%". `savingPercent` may still
  // return null, for example when the prices are not numbers.
  const saving =
    variant.displaySalePrice && variant.displayPrice && showsListPrice(variant)
      ? savingPercent(variant.price, variant.salePrice)
      : null;
  return (
    <>
      <View style={styles.block}>
        <StruckListPrice
          variant={variant}
          style={[theme.typography('typography.body'), styles.strike, { color: strikeColorOf(textColor) }]}
        />
        <View style={styles.priceRow}>
          <Text style={[theme.typography('typography.subHeading'), styles.salePrice, { color: textColor }]}>
            {variant.displaySalePrice ?? ''}
          </Text>
          {saving === null ? null : (
            <View style={styles.badge} testID="pelloc-saving">
              <Text style={styles.badgeText}>{`Save ${saving}%`}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.block}>
        <Text
          style={[theme.typography('vesk.text.heading.typography'), styles.title, { color: textColor }]}
          testID="pdp-title"
        >
          {title}
        </Text>
      </View>
    </>
  );
}

// the heart's place over the pictures
const HEART_PLACE = { top: 20, right: 20 };

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  strike: { fontSize: 16, textDecorationLine: 'line-through', marginBottom: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  salePrice: { fontSize: 20, lineHeight: 24, fontWeight: 'bold' },
  badge: { marginLeft: 8, padding: 8, backgroundColor: '#e25757' },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  title: { fontSize: 20, fontWeight: '500' },
});

/**
 * The import of this module is what registers the page under its id.
 */
const PellocPDP = registerPdp(PELLOC_PDP_ID, PellocPDPPage);
export default PellocPDP;
