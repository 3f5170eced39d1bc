/*
 * Opens the account page in a real app over a sample store and checks its rows, where each one
 * leads and when the configured page joins them. The store server is started once for the whole
 * file, while the log sink, the spies and the promise that holds back the configured page are
 * renewed for each test. A test sees the rows at once and the configured page only after calling
 * `interactions.release`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Share } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goBack, navigationRef, setLogSink } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import {
  accountRowTexts,
  openAccountApp,
  ROW_TARGETS,
  signInSampleCustomer,
  signOutSampleCustomer,
} from './testing/accountTestKit';

// the interactions of the opening end only when a test says so
const interactions = vi.hoisted(() => ({ release: () => {}, gate: Promise.resolve() }));
// The arrow function reads `gate` when it is called, so the page waits on the promise made for the
// current test. The holder comes from `vi.hoisted` because mock factories are moved above the
// ordinary declarations.
vi.mock('@/platform/interactions', () => ({ afterInteractions: () => interactions.gate }));

const SIGNED_OUT_ROWS = ['Recently Viewed', 'Share the app', 'Help & Support', 'FAQs', 'Legal Policies'];

let sample: SampleStore;
beforeAll(async () => {
  sample = await startSampleStore();
});
afterAll(() => sample.close());
beforeEach(() => {
  setLogSink(() => undefined);
  // A promise cannot be closed again once resolved, so each test needs a new one. The executor
  // runs at once, which means `release` is already set when the test body starts.
  interactions.gate = new Promise<void>((resolve) => {
    interactions.release = resolve;
  });
});
afterEach(() => {
  // Releasing here lets a page that is still waiting finish, for tests that never opened the gate
  // themselves.
  interactions.release();
  setLogSink(null);
  vi.restoreAllMocks();
});

const openRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

/**
 * Waits for the rows and not for the configured page, which cannot appear while the gate is
 * closed.
 */
const openAccount = async (options = {}) => {
  const app = await openAccountApp(sample, '/account', options);
  await screen.findByTestId('account-rows');
  return app;
};

describe('Account page', () => {
  it('shows the five signed-out rows at once and the configured page only after the interactions', async () => {
    await openAccount();
    expect(accountRowTexts()).toEqual(SIGNED_OUT_ROWS);
    expect(screen.queryByText('Configured account page')).toBeNull();
    await act(async () => interactions.release());
    expect(await screen.findByText('Configured account page')).toBeTruthy();
    expect(accountRowTexts()).toEqual(SIGNED_OUT_ROWS);
  });

  it('adds "My Address" first while the customer is signed in, and drops it on sign-out', async () => {
    const app = await openAccount();
    signInSampleCustomer(app);
    await waitFor(() => expect(accountRowTexts()).toEqual(['My Address', ...SIGNED_OUT_ROWS]));
    fireEvent.click(screen.getByText('My Address'));
    expect(await screen.findByText('Addresses page')).toBeTruthy();
    expect(haptics.calls).toEqual(['tap']);
    expect(openRoute()).toEqual({ name: 'Addresses', params: {} });
    // The `void` makes the callback return undefined, so `act` does not take the dispatch result
    // for something to await.
    act(() => void app.store.dispatch(goBack()));
    await waitFor(() => expect(openRoute()?.name).toBe('Account'));
    signOutSampleCustomer(app);
    await waitFor(() => expect(accountRowTexts()).toEqual(SIGNED_OUT_ROWS));
  });

  it.each([
    ['Recently Viewed', 'RecentlyViewedItems'],
    ['Help & Support', 'HelpAndSupport'],
    ['Legal Policies', 'LegalPolicies'],
  ])('"%s" gives a tap and opens %s with no parameters', async (row, target) => {
    await openAccount();
    // Ties the table to the test kit: the target must be among the screens the kit lists.
    expect(ROW_TARGETS).toContain(target);
    fireEvent.click(screen.getByText(row));
    expect(await screen.findByText(`${target} page`)).toBeTruthy();
    expect(haptics.calls).toEqual(['tap']);
    expect(openRoute()).toEqual({ name: target, params: {} });
  });

  it('"FAQs" opens the in-app FAQ page', async () => {
    await openAccount();
    fireEvent.click(screen.getByText('FAQs'));
    expect(await screen.findByTestId('in-app-faq')).toBeTruthy();
    expect(haptics.calls).toEqual(['tap']);
    expect(openRoute()).toEqual({ name: 'InAppFAQ', params: {} });
  });

  it('"Share the app" opens the share sheet with the store links, without feedback or navigation', async () => {
    // The stub resolves as a completed share, so no native sheet is needed.
    const share = vi.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openAccount({
      settings: {
        ACCOUNT_ANDROID_STORE_LINK: 'https://play.example/wendar',
        ACCOUNT_IOS_STORE_LINK: 'https://apps.example/wendar',
        ACCOUNT_SHARE_URL: 'https://get.example/wendar',
      },
    });
    fireEvent.click(screen.getByText('Share the app'));
    expect(share).toHaveBeenCalledTimes(1);
    // The message is the greeting followed by the Android and iOS links, one per line; the share
    // address goes separately as `url`.
    expect(share).toHaveBeenCalledWith({
      message: 'Hi, check out this app!\nhttps://play.example/wendar\nhttps://apps.example/wendar',
      url: 'https://get.example/wendar',
      title: 'Hi, check out this app!',
    });
    expect(haptics.calls).toEqual([]);
    expect(screen.getByTestId('account-rows')).toBeTruthy();
  });

  it('keeps the page when the share sheet is refused', async () => {
    // The rejection must end as a logged warning, with the rows still in place.
    vi.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    const logs: string[] = [];
    setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
    await openAccount();
    fireEvent.click(screen.getByText('Share the app'));
    await waitFor(() => expect(logs).toContain('warn Share failed: Share is not supported'));
    expect(accountRowTexts()).toEqual(SIGNED_OUT_ROWS);
  });
});
