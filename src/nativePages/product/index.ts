// The product page index: loading it registers the product pages, each under its page id.
// biome-ignore assist/source/organizeImports: the pages register in the family's order
import WendarPDP from './wendar/WendarPDP';
import StandardPDP from './standard/StandardPDP';

export { PDP_SETTINGS_KEY } from './frame/settings';
export { default as WendarPageHeader } from './header/WendarPageHeader';

/** The registered product pages by page id. */
export const NativePdpIndex = { WendarPDP, StandardPDP };

export { StandardPDP, WendarPDP };
export default NativePdpIndex;
