/*
 * Starts the app at a deep link and checks which pages get loaded, by means of a plugin type that
 * notes the id of its instance on every page load. The product page from the link is drawn and
 * loaded alone. The home page beneath it is neither drawn nor loaded until the store is told to go
 * back.
 */
import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import '@/widgets/text/TextWidget';
import { connectPlugin } from '../registry';
import { goBack } from '../store/actions';
import { renderApp } from '../testing';

// A file of its own: a browser history left by other tests' navigation would move this app's stack.
const loads = vi.fn();
// Each page carries an instance with an id of its own, so a recorded id tells which page was
// loaded.
connectPlugin('LoadProbe', null, {}, (_s, id, _p, _i, _f, pageLoad) => {
  if (pageLoad) loads(id);
  return undefined;
});

it('loads the first screen under a deep-linked one only when the shopper goes back to it', async () => {
  const { store } = renderApp(
    {
      screens: { Home: { page: 'home' }, Product: { page: 'product', path: 'products/:productHandle' } },
      initialScreen: 'Home',
      pages: {
        home: {
          plugins: { homeProbe: { type: 'LoadProbe' } },
          layout: { id: 'h', type: 'TextWidget', config: { value: 'Home page' } },
        },
        product: {
          plugins: { productProbe: { type: 'LoadProbe' } },
          layout: { id: 'p', type: 'TextWidget', config: { value: 'Product {{currentPage.params.productHandle}}' } },
        },
      },
    },
    '/products/linked',
  );
  expect(await screen.findByText('Product linked')).toBeTruthy();
  expect(screen.queryByText('Home page')).toBeNull();
  expect(loads.mock.calls).toEqual([['productProbe']]);

  act(() => void store.dispatch(goBack()));
  expect(await screen.findByText('Home page')).toBeTruthy();
  // The product probe is still listed once: going back loads the home page and does not load the
  // product page again.
  expect(loads.mock.calls).toEqual([['productProbe'], ['homeProbe']]);
});
