// The listing page index: loading it registers every listing page it names, in this order.

import { StandardPLP } from './standard/StandardPLP';
import { WendarPLP } from './wendar/WendarPLP';

export { StandardPLP, WendarPLP };

/** The listing pages by page id. */
export const NativePlpIndex = { WendarPLP, StandardPLP } as const;

export default NativePlpIndex;
