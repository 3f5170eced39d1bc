/*
 * Checks which pictures the Oremi page shows and that it has no wishlist heart. Each test renders
 * a whole app with one cached product, navigates to it and compares the carousel's picture
 * sources. The product helper is played by writing `variantImages` straight into the page's plugin
 * model through the function `openOremi` returns.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modelUpdateAction, navigateToScreen } from '@/framework';
import { renderApp } from '@/framework/testing';
import { stubImageLoads } from '@/widgets/shared/cachedImage/imageLoadStub';
import { productApp, registerProductPageTestPlugins, SATIN_GLOW } from '../testing/fixtures';
import './OremiPDP';

let restoreImages: () => void;
beforeAll(registerProductPageTestPlugins);
beforeEach(() => {
  // Clears what an earlier test stored before the next app is rendered.
  window.localStorage.clear();
  restoreImages = stubImageLoads();
});
afterEach(() => restoreImages());

/**
 * Gives one source per slide in carousel order, so comparing it with a list checks count and order
 * as well.
 */
const slidePictures = () =>
  screen.queryAllByTestId('carousel-slide').map((slide) => slide.querySelector('img')?.getAttribute('src'));

describe('OremiPDP', () => {
  async function openOremi(helper: boolean, hideWishlist: string | undefined) {
    const { store } = renderApp(
      productApp({
        nativePage: 'OremiPDP',
        helper,
        cache: [SATIN_GLOW],
        settings: hideWishlist === undefined ? undefined : { PDP_HIDE_WISHLIST: hideWishlist },
      }),
    );
    // The home page has to be up before the navigation below is dispatched.
    await screen.findByText('Home page');
    act(() => {
      store.dispatch(navigateToScreen('Product', { productHandle: 'satin-glow-lipstick' }));
    });
    await waitFor(() => expect(screen.getByTestId('pdp-title').textContent).toBe('Satin Glow Lipstick'));
    // The active page's key is looked up by its prefix, as the model update needs the full key in
    // its selector.
    const key = [...store.getState().activePages.keys()].find((k) => k.startsWith('Product')) as string;
    return (variantImages: string[]) =>
      act(() => {
        store.dispatch(
          modelUpdateAction([{ selector: [key, 'plugins', 'PDP', 'variantImages'], newValue: variantImages }]),
        );
      });
  }
  const allPictures = (SATIN_GLOW.images ?? []).map((image) => image.src);

  // The empty list matters: it is still an array, so it must replace the product's own pictures
  // and leave no slides. The heart setting varies to show that neither value, nor its absence,
  // brings the heart back.
  it.each([
    ['the helper list', ['https://img.test/a.svg', 'https://img.test/b.svg'], undefined],
    ['an empty helper list', [], 'true'],
    ['the helper list, with the heart setting off', ['https://img.test/c.svg'], 'false'],
  ])('shows exactly %s and never a heart', async (_, list, hideWishlist) => {
    const setHelperImages = await openOremi(true, hideWishlist);
    setHelperImages(list);
    // Waits, because the list passes through the store and the page's state before the slides
    // change.
    await waitFor(() => expect(slidePictures()).toEqual(list));
    expect(screen.queryByTestId('pdp-heart')).toBeNull();
    expect(screen.queryByLabelText('Add to wishlist')).toBeNull();
  });

  it('shows all the product pictures without a product helper', async () => {
    await openOremi(false, 'false');
    // With no helper the page must fall back to the product's images, all of them and in their
    // order.
    await waitFor(() => expect(slidePictures()).toEqual(allPictures));
    expect(screen.queryByTestId('pdp-heart')).toBeNull();
  });
});
