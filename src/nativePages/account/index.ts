// The account page index: loading it registers the product FAQ, account and in-app FAQ pages.
// biome-ignore assist/source/organizeImports: the pages register in this order
import PdpFAQ from './PdpFAQ';
import Account from './Account';
import InAppFAQ from './InAppFAQ';

/** The registered account and FAQ pages by page id. */
export const AccountFaqPages = { PdpFAQ, Account, InAppFAQ };

export { Account, InAppFAQ, PdpFAQ };
export { FaqAccordionItem } from './FaqAccordionItem';
export default AccountFaqPages;
