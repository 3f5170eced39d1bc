// The product page index: loading it registers the product pages, each under its page id.
// biome-ignore assist/source/organizeImports: the pages register in the family's order
import LumbrePDP from './lumbre/LumbrePDP';
import SodaluPDP from './sodalu/SodaluPDP';
import WendarPDP from './wendar/WendarPDP';
import QuenbyPDP from './quenby/QuenbyPDP';
import StandardPDP from './standard/StandardPDP';

export { PDP_SETTINGS_KEY } from './frame/settings';
export { default as WendarPageHeader } from './header/WendarPageHeader';
export { default as SodaluPageHeader, type SodaluPageHeaderProps } from './sodalu/SodaluPageHeader';
export { buildRichTextTagStyles } from './sodalu/richTextTagStyles';

/** The registered product pages by page id. */
export const NativePdpIndex = { LumbrePDP, SodaluPDP, WendarPDP, QuenbyPDP, StandardPDP };

export { LumbrePDP, QuenbyPDP, SodaluPDP, StandardPDP, WendarPDP };
export default NativePdpIndex;
