// The product page index: loading it registers the product pages, each under its page id.
// biome-ignore assist/source/organizeImports: the pages register in the family's order
import LumbrePDP from './lumbre/LumbrePDP';
import TavrinPDP from './tavrin/TavrinPDP';
import SodaluPDP from './sodalu/SodaluPDP';
import NexilPDP from './nexil/NexilPDP';
import WendarPDP from './wendar/WendarPDP';
import QuenbyPDP from './quenby/QuenbyPDP';
import OremiPDP from './oremi/OremiPDP';
import StandardPDP from './standard/StandardPDP';
import PellocPDP from './pelloc/PellocPDP';

export { PDP_SETTINGS_KEY } from './frame/settings';
export { default as WendarPageHeader } from '@/nativePages/shared/header/WendarPageHeader';
export { default as SodaluPageHeader, type SodaluPageHeaderProps } from '@/nativePages/shared/header/SodaluPageHeader';
export { buildRichTextTagStyles } from './sodalu/richTextTagStyles';

/** The registered product pages by page id. */
export const NativePdpIndex = {
  LumbrePDP,
  TavrinPDP,
  SodaluPDP,
  NexilPDP,
  WendarPDP,
  QuenbyPDP,
  OremiPDP,
  StandardPDP,
  PellocPDP,
};

export { LumbrePDP, NexilPDP, OremiPDP, PellocPDP, QuenbyPDP, SodaluPDP, StandardPDP, TavrinPDP, WendarPDP };
export default NativePdpIndex;
