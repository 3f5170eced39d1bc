/*
 * Registers the shared standard product page under the Nexil id, with its differences held in one
 * constant variant object. Since that object sits at module level, the page gets the same
 * reference on each render.
 */
import type { NativePageProps } from '@/framework';
import { registerPdp } from '@/nativePages/shared/pageParts';
import { NEXIL_PDP_ID } from '../pageIds';
import { StandardFamilyPage, type StandardPageVariant } from '../standard/StandardFamilyPage';

// French bar and cart toast; the wishlist toasts keep their English texts; no analytics
const NEXIL_VARIANT: StandardPageVariant = {
  texts: { add: 'Ajouter Au Panier', goToCart: 'Voir Mon Panier', outOfStock: 'Out of Stock' },
  cartToast: 'Produit ajouté à votre panier',
  wishlistToasts: 'normal',
  sendsAnalytics: false,
};

export function NexilPDPPage(props: NativePageProps) {
  return <StandardFamilyPage {...props} variant={NEXIL_VARIANT} />;
}

const NexilPDP = registerPdp(NEXIL_PDP_ID, NexilPDPPage);
export default NexilPDP;
