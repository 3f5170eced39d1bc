/*
 * Drives the in-app FAQ page inside the app, opened on a sample store: its rows against the
 * content module, independent toggling, link opening and the back button. One store serves the
 * whole suite, while the log lines and spies are renewed around each test. Rows are read through
 * faqRows, where a null body stands for a closed row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateToScreen, navigationRef, setLogSink } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { IN_APP_FAQ_SECTIONS } from './inAppFaqContent';
import { ACCOUNT_LINK_DEFAULTS } from './links';
import { faqRows, openAccountApp, pressFaqRow } from './testing/accountTestKit';

let sample: SampleStore;
let logs: string[];
beforeAll(async () => {
  sample = await startSampleStore();
});
afterAll(() => sample.close());
beforeEach(() => {
  logs = [];
  // The sink closes over the variable, not the array, so lines land in the list the current test
  // started with. Each line is the level, a space and the joined arguments, the form the link test
  // compares with.
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
// The sink and the Linking spies outlive a single test and would otherwise carry over into the
// next one.
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

const openFaq = async (settings: Record<string, string> = {}) => {
  const app = await openAccountApp(sample, '/faq', { settings });
  await screen.findByTestId('in-app-faq');
  return app;
};

/**
 * Flattened in section order, so an index counts across sections: 0 to 8 are the nine order rows,
 * 9 is payments, 10 returns and 11 the rewards row.
 */
const questions = IN_APP_FAQ_SECTIONS.flatMap((s) => s.rows.map((r) => r.question));
const openRows = () => faqRows().filter((row) => row.body !== null);

describe('InAppFAQ', () => {
  it('shows the title and the seven sections with their 21 closed rows, in order', async () => {
    await openFaq();
    expect(screen.getByText('FAQ')).toBeTruthy();
    const sections = screen.getAllByTestId('faq-section');
    expect(sections.map((s) => within(s).getAllByTestId('faq-item').length)).toEqual([9, 1, 1, 1, 6, 1, 2]);
    // getByText throws when a section lacks its title, so the mapping itself is the check and the
    // length only confirms seven sections.
    expect(sections.map((s, i) => within(s).getByText(IN_APP_FAQ_SECTIONS[i]!.title))).toHaveLength(7);
    expect(faqRows().map((row) => row.title)).toEqual(questions);
    expect(openRows()).toEqual([]);
    expect(screen.getAllByTestId('faq-icon-plus')).toHaveLength(21);
  });

  it('opens and closes each row on its own', async () => {
    await openFaq();
    const [first, second] = [questions[1]!, questions[11]!];
    pressFaqRow(first);
    pressFaqRow(second);
    expect(openRows().map((row) => row.title)).toEqual([first, second]);
    expect(screen.getAllByTestId('faq-icon-minus')).toHaveLength(2);
    pressFaqRow(first);
    expect(openRows().map((row) => row.title)).toEqual([second]);
    // The rewards answer has two paragraph parts, and the page puts a blank line between them
    // inside one text.
    expect(openRows()[0]!.body).toBe(
      'Every ₹100 you spend earns you 5 points once your order is delivered.\n\nRedeem 100 points for ₹50 off your next order. Points stay valid for 12 months.',
    );
  });

  it.each([
    ['the default address', {}, ACCOUNT_LINK_DEFAULTS.FAQ_ORDER_TRACKING_URL, true],
    [
      'a configured address',
      { FAQ_ORDER_TRACKING_URL: 'https://track.example/orders' },
      'https://track.example/orders',
      true,
    ],
    [
      'a configured address that is not https',
      { FAQ_ORDER_TRACKING_URL: 'http://track.example/orders' },
      'http://track.example/orders',
      false,
    ],
  ])('shows the order-tracking link with %s as its text', async (_name, settings, address, opens) => {
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openFaq(settings);
    pressFaqRow(questions[0]!);
    fireEvent.click(screen.getByText(address));
    if (opens) await waitFor(() => expect(open).toHaveBeenCalledWith(address));
    else {
      // Waiting for the warning first shows that the press was handled, so the missing openURL
      // call is a refusal and not a press that never arrived.
      await waitFor(() => expect(logs).toContain('warn Link not opened: only https addresses leave the app'));
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('opens the returns policy from its short link text', async () => {
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openFaq({ FAQ_SHIPPING_POLICY_URL: 'https://shop.example/policies/shipping' });
    pressFaqRow('What is your return policy?');
    fireEvent.click(screen.getByText('Shipping & Returns'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://shop.example/policies/shipping'));
  });

  it('goes back with a tap from its header', async () => {
    // Home is opened first so that going back has a page to return to.
    const app = await openAccountApp(sample, '/');
    await screen.findByText('Home page');
    act(() => void app.store.dispatch(navigateToScreen('InAppFAQ', {})));
    await screen.findByTestId('in-app-faq');
    // Drops whatever was recorded up to here, leaving the back press as the one call to count.
    haptics.clear();
    fireEvent.click(screen.getByTestId('faq-back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(haptics.calls).toEqual(['tap']);
  });
});
