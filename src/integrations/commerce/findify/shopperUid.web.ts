import { uuidv4 } from '@/framework';
import type { ShopperUid } from './shopperUid.types';

// A browser has no device id: each start is a new shopper.
export const shopperUid = (async () => uuidv4()) satisfies ShopperUid;
