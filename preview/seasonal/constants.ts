// What the seasonal screen names and says; the browser tests read these too.

/** A native page id that this build registers no page for (as a later app version's page would be). */
export const SEASONAL_PAGE_ID = 'SeasonalPLP';
export const SEASONAL_TEXT = 'Seasonal picks are coming soon.';
