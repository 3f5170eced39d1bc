// The listing page index: loading it registers every listing page it names, in this order;
// SodaluPLP registers without being exposed.
// biome-ignore-all assist/source/organizeImports: the import order is the registration order
import './sodalu/SodaluPLP';
import { NexilPLP } from './nexil/NexilPLP';
import { WendarPLP } from './wendar/WendarPLP';
import { StandardPLP } from './standard/StandardPLP';
import { PellocPLP } from './pelloc/PellocPLP';

export { NexilPLP, PellocPLP, StandardPLP, WendarPLP };

/** The listing pages by page id. */
export const NativePlpIndex = { NexilPLP, WendarPLP, StandardPLP, PellocPLP } as const;

export default NativePlpIndex;
