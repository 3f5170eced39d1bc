// The ids of the account and FAQ pages, apart from their code: the app loads the account index only when a
// screen shows one of them.

export const PDP_FAQ_PAGE_ID = 'PdpFAQ';
export const ACCOUNT_PAGE_ID = 'Account';
export const IN_APP_FAQ_PAGE_ID = 'InAppFAQ';

/** Every page the account index registers. */
export const ACCOUNT_PAGE_IDS = [PDP_FAQ_PAGE_ID, ACCOUNT_PAGE_ID, IN_APP_FAQ_PAGE_ID] as const;
