/*
 * Registers the standard product page under its id on import; the page is the shared family layout
 * given the standard variant.
 */
import type { NativePageProps } from '@/framework';
import { registerPdp } from '@/nativePages/shared/pageParts';
import { STANDARD_PDP_ID } from '../pageIds';
import { STANDARD_VARIANT, StandardFamilyPage } from './StandardFamilyPage';

export function StandardPDPPage(props: NativePageProps) {
  return <StandardFamilyPage {...props} variant={STANDARD_VARIANT} />;
}

const StandardPDP = registerPdp(STANDARD_PDP_ID, StandardPDPPage);
export default StandardPDP;
