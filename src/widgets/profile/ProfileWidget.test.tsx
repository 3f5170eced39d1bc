/*
 * The tests put a customer, or nothing, into local storage, render the profile block and check its
 * two lines, its icon and the event a tap raises. Later tests follow the timing: a failed read, a
 * single read per mount, sign-ins and sign-outs while shown, and a sign-in that overtakes a slow
 * read. Storage outlives a render, so it is cleaned before each test along with the spies and the
 * recorder.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeLoggedInUserDetails } from '@/commerce/customer/sessionStore';
import { LOGGED_IN_USER_KEY } from '@/datasources/shopify';
import { LocalStorage, logger } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import './ProfileWidget';
import { renderHomePage } from '../shared/testing/homePage';

const calls = registerRecorder('ProfileRecorder');
/**
 * "help" is the icon name the view falls back to when none is configured.
 */
const HELP = String.fromCodePoint((materialGlyphs as Record<string, number>).help as number);
const CUSTOMER = { id: 'gid://shopify/Customer/1', firstName: 'Ana', lastName: 'Mehta', email: 'ana@example.com' };

function appWith(config: Record<string, unknown> = {}) {
  return renderHomePage(
    [
      {
        id: 'me',
        type: 'ProfileWidget',
        config: { onGuestInTap: recordAs('guest'), onLoggedInTap: recordAs('customer'), ...config },
      },
    ],
    { plugins: { rec: { type: 'ProfileRecorder' } } },
  );
}

/**
 * The texts of the direct children in order: the greeting first, then the e-mail address or
 * "Login".
 */
const lines = () => [...screen.getByTestId('profile-texts').children].map((c) => c.textContent);

// Spies are restored first, so a mocked storage method from one test does not reach the next.
// Without the removal, a customer stored earlier would be greeted in the guest tests.
beforeEach(async () => {
  vi.restoreAllMocks();
  calls.length = 0;
  await LocalStorage.removeItem(LOGGED_IN_USER_KEY);
});

describe('ProfileWidget', () => {
  // An empty record counts as a guest because the view looks at the number of keys, not at whether
  // something was stored.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty record', {}],
  ])('greets a guest when %s is stored, and a tap raises onGuestInTap', async (_, stored) => {
    // The undefined case skips the write, so the key is really absent there.
    if (stored !== undefined) await LocalStorage.setValue(LOGGED_IN_USER_KEY, stored);
    appWith();
    await screen.findByText('Hello Guest');
    expect(lines()).toEqual(['Hello Guest', 'Login']);
    expect(screen.queryByTestId('profile-icon')).toBeNull();
    fireEvent.click(screen.getByText('Hello Guest'));
    await waitFor(() => expect(calls).toEqual([{ what: 'guest' }]));
  });

  it('greets the stored customer, with the icon at the top right, and a tap on either raises onLoggedInTap', async () => {
    await LocalStorage.setValue(LOGGED_IN_USER_KEY, CUSTOMER);
    appWith({ style: { iconSize: 26, iconColor: 'rgb(9, 8, 7)' } });
    await screen.findByText('Ana Mehta');
    // the pressable takes its new handler in an effect after the greeting is drawn
    await act(async () => {});
    expect(lines()).toEqual(['Ana Mehta', 'ana@example.com']);
    const corner = screen.getByTestId('profile-icon');
    expect([corner.style.position, corner.style.top, corner.style.right]).toEqual(['absolute', '0px', '4px']);
    const icon = corner.firstElementChild as HTMLElement;
    expect([icon.textContent, icon.style.fontFamily, icon.style.fontSize, icon.style.color]).toEqual([
      HELP,
      'MaterialIcons',
      '26px',
      'rgb(9, 8, 7)',
    ]);
    // The lines and the icon are separate pressables sharing one handler, so the two clicks must
    // give two equal entries.
    fireEvent.click(screen.getByText('ana@example.com'));
    fireEvent.click(corner);
    await waitFor(() => expect(calls).toEqual([{ what: 'customer' }, { what: 'customer' }]));
  });

  // In the second case the names are null but the record has keys, so the customer counts as
  // signed in and gets "Hello", not "Hello Guest".
  it.each<[Record<string, unknown>, string]>([
    [{ firstName: 'Ana', lastName: null, email: 'ana@example.com' }, 'Ana'],
    [{ firstName: null, lastName: null, email: 'ana@example.com' }, 'Hello'],
  ])('greets a customer stored as %j with "%s"', async (customer, line) => {
    await LocalStorage.setValue(LOGGED_IN_USER_KEY, customer);
    appWith();
    await screen.findByText('ana@example.com');
    expect(lines()).toEqual([line, 'ana@example.com']);
  });

  it('greets a guest when the storage cannot be read', async () => {
    vi.spyOn(LocalStorage, 'getValue').mockRejectedValue(new Error('disk gone'));
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    appWith();
    // "Hello Guest" is there from the first render, so the warning is what shows that the failed
    // read has been handled.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(lines()).toEqual(['Hello Guest', 'Login']);
  });

  it('reads the storage once while shown, and again when shown anew', async () => {
    // A spy without a mock implementation still calls the real method, so it only counts the
    // reads.
    const read = vi.spyOn(LocalStorage, 'getValue');
    appWith();
    await screen.findByText('Hello Guest');
    // Writing to the storage directly does not tell the widget, unlike `storeLoggedInUserDetails`,
    // so the guest greeting must stay.
    await act(() => LocalStorage.setValue(LOGGED_IN_USER_KEY, CUSTOMER));
    await untilIdle();
    expect(lines()).toEqual(['Hello Guest', 'Login']);
    // Filtered by key, so reads of other keys are not counted.
    expect(read.mock.calls.filter(([key]) => key === LOGGED_IN_USER_KEY)).toHaveLength(1);
    // Unmounts the first app; the second render then mounts the widget anew, and its effect reads
    // the storage again.
    cleanup();
    appWith();
    expect(await screen.findByText('Ana Mehta')).toBeTruthy();
  });

  it('follows a sign-in and a sign-out while it is shown', async () => {
    appWith();
    await screen.findByText('Hello Guest');
    // This goes through the sign-in store, which notifies the mounted widget, so the lines change
    // without a new mount.
    await act(() => storeLoggedInUserDetails(CUSTOMER));
    expect(lines()).toEqual(['Ana Mehta', 'ana@example.com']);
    await act(() => storeLoggedInUserDetails(null));
    expect(lines()).toEqual(['Hello Guest', 'Login']);
  });

  it('keeps a sign-in that lands before its first read of the storage answers', async () => {
    let answer: (value: unknown) => void = () => {};
    // The next read gets a promise that the test settles by hand, which keeps it open while the
    // sign-in happens.
    vi.spyOn(LocalStorage, 'getValue').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    appWith();
    await screen.findByText('Hello Guest');
    await act(() => storeLoggedInUserDetails(CUSTOMER));
    // The old session arrives after the sign-in and must be dropped, because the widget has marked
    // its state as changed.
    await act(async () => answer({ firstName: 'Old', lastName: 'Session', email: 'old@example.com' }));
    expect(lines()).toEqual(['Ana Mehta', 'ana@example.com']);
  });

  // "justify" and the empty text are not among the allowed alignments, so they fall back to
  // "auto".
  it.each<[string, string]>([
    ['justify', 'start'],
    ['center', 'center'],
    ['', 'start'],
  ])('aligns its lines for horizontalAlign %j as %s', async (horizontalAlign, css) => {
    appWith({ horizontalAlign });
    await screen.findByText('Hello Guest');
    // An alignment missing from the inline style is read as "start", the CSS initial value.
    for (const line of screen.getByTestId('profile-texts').children)
      expect((line as HTMLElement).style.textAlign || 'start').toBe(css);
  });

  it('shows only a placeholder as high as its typography and at least 75 % wide while loading', async () => {
    // The placeholder takes its height from the font size, so 18 gives 18px.
    appWith({ isLoading: '{{true}}', style: { typography: { fontSize: 18 } } });
    const placeholder = await screen.findByTestId('placeholder');
    expect([placeholder.style.height, placeholder.style.minWidth]).toEqual(['18px', '75%']);
    expect(screen.queryByText('Hello Guest')).toBeNull();
  });
});
