import type { WidgetNode } from '@/framework';
import { column, type Fragment, homeLink, link, text } from '../widgets';
import { SEASONAL_PAGE_ID, SEASONAL_TEXT } from './constants';

/**
 * A screen whose native page id this build registers no page for (as when a published definition
 * names a page of a later app version): it shows its app page, as a screen without a native page does.
 */
export function seasonalScreen(): Fragment & { links: WidgetNode[] } {
  return {
    plugins: {},
    screens: {
      Seasonal: { page: 'seasonal', nativePage: SEASONAL_PAGE_ID, title: 'Seasonal picks', path: 'seasonal' },
    },
    pages: {
      seasonal: {
        layout: column('seasonalRoot', [
          text('seasonalText', SEASONAL_TEXT, { typography: 'typography.subHeading' }),
          link('seasonalHome', 'Back to the shop', 'Home'),
        ]),
      },
    },
    links: [homeLink('seasonalLink', 'Seasonal picks, coming soon', 'Seasonal')],
  };
}
