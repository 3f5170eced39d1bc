// The listing page index: loading it registers every listing page it names, in this order:
// TavrinPLP (with its carousel), SodaluPLP, NexilPLP, WendarPLP, OremiPLP, StandardPLP, PellocPLP.
// A page joins with one import line at its place; the exposed pages are read back from the registry.
// biome-ignore-all assist/source/organizeImports: the import order is the registration order
import './tavrin/TavrinPLP';
import './sodalu/SodaluPLP';
import './nexil/NexilPLP';
import './wendar/WendarPLP';
import './oremi/OremiPLP';
import './standard/StandardPLP';
import './pelloc/PellocPLP';
import { type NativePage, NativePageRegistry } from '@/nativePages/registry';

/** The page ids the index exposes; TavrinPLP and SodaluPLP are registered but not exposed. */
export const EXPOSED_PLP_IDS = ['NexilPLP', 'WendarPLP', 'OremiPLP', 'StandardPLP', 'PellocPLP'] as const;

export type ExposedPlpId = (typeof EXPOSED_PLP_IDS)[number];

/** The exposed listing pages by page id, each the component its module registered. */
export const NativePlpIndex: Partial<Record<ExposedPlpId, NativePage>> = Object.fromEntries(
  EXPOSED_PLP_IDS.filter((id) => Object.hasOwn(NativePageRegistry, id)).map((id) => [id, NativePageRegistry[id]?.page]),
);

export { NexilPLP } from './nexil/NexilPLP';
export { OremiPLP } from './oremi/OremiPLP';
export { PellocPLP } from './pelloc/PellocPLP';
export { StandardPLP } from './standard/StandardPLP';
export { WendarPLP } from './wendar/WendarPLP';
export default NativePlpIndex;
