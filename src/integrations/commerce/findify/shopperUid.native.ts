import { getUniqueDeviceId } from '@/framework';
import type { ShopperUid } from './shopperUid.types';

// On a phone the installation's own id, so the service sees one shopper across sessions.
export const shopperUid: ShopperUid = () => getUniqueDeviceId();
