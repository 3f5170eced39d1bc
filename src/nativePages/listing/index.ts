// The listing page index: loading it registers every listing page it names, in this order;
// SodaluPLP registers without being exposed.
// biome-ignore-all assist/source/organizeImports: the import order is the registration order
import './sodalu/SodaluPLP';
import { WendarPLP } from './wendar/WendarPLP';
import { StandardPLP } from './standard/StandardPLP';
import { PellocPLP } from './pelloc/PellocPLP';

export { PellocPLP, StandardPLP, WendarPLP };

/** The listing pages by page id. */
export const NativePlpIndex = { WendarPLP, StandardPLP, PellocPLP } as const;

export default NativePlpIndex;
