// The product page index: loading it registers the product pages, each under its page id.
// biome-ignore assist/source/organizeImports: the pages register in the family's order
import TavrinPDP from './tavrin/TavrinPDP';
import NexilPDP from './nexil/NexilPDP';
import WendarPDP from './wendar/WendarPDP';
import OremiPDP from './oremi/OremiPDP';
import StandardPDP from './standard/StandardPDP';
import PellocPDP from './pelloc/PellocPDP';

export { PDP_SETTINGS_KEY } from './frame/settings';
export { default as WendarPageHeader } from './header/WendarPageHeader';

/** The registered product pages by page id. */
export const NativePdpIndex = { TavrinPDP, NexilPDP, WendarPDP, OremiPDP, StandardPDP, PellocPDP };

export { NexilPDP, OremiPDP, PellocPDP, StandardPDP, TavrinPDP, WendarPDP };
export default NativePdpIndex;
