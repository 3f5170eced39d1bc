// The listing page index: loading it registers every listing page it names, in this order;
// SodaluPLP registers without being exposed.
// biome-ignore-all assist/source/organizeImports: the import order is the registration order
import './sodalu/SodaluPLP';
import { NexilPLP } from './nexil/NexilPLP';
import { WendarPLP } from './wendar/WendarPLP';
import { OremiPLP } from './oremi/OremiPLP';
import { StandardPLP } from './standard/StandardPLP';
import { PellocPLP } from './pelloc/PellocPLP';

export { NexilPLP, OremiPLP, PellocPLP, StandardPLP, WendarPLP };

/** The listing pages by page id. */
export const NativePlpIndex = { NexilPLP, WendarPLP, OremiPLP, StandardPLP, PellocPLP } as const;

export default NativePlpIndex;
