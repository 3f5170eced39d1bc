/*
 * Checks what the StorifyMe widget passes to the platform's stories view. A recorder takes the
 * place of that view before each test and keeps the received props by widget id; it is removed
 * again afterwards. Account settings come from a datasource plugin registered here under the type
 * that the widget looks for, so a case chooses its settings by adding that plugin or leaving it
 * out. The last case removes the recorder early to look at the box that a browser draws.
 */
import { act, screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modelUpdateAction, registerPlugin } from '@/framework';
import { recordStories, type StoriesRecording } from '@/platform/testing/stories';
import { renderHomePage } from '../shared/testing/homePage';
import { renderMediaWidget } from '../shared/testing/mediaWidgetHarness';
import { STORIFY_ME_DATASOURCE_TYPE, storiesRegion } from './StorifyMeWidget';

// the settings datasource as the widget reads it: a model holding the three texts
registerPlugin(STORIFY_ME_DATASOURCE_TYPE, {}, IMap({ accountId: '', apiKey: '', env: '' }), null, {}, {}, {});
/**
 * An undefined env leaves the key out of the configuration instead of storing undefined under it.
 */
const settings = (env: unknown) => ({
  storyAccount: {
    type: STORIFY_ME_DATASOURCE_TYPE,
    config: { accountId: 'acct-7', apiKey: 'key-secret', ...(env === undefined ? {} : { env }) },
  },
});

let recorded: StoriesRecording;
beforeEach(() => {
  recorded = recordStories();
});
afterEach(() => recorded.restore());

describe('StorifyMeWidget', () => {
  // Only the exact text "EU" selects that region, so lower case, empty and missing values all end
  // at US.
  it.each<[unknown, string]>([
    ['EU', 'EU'],
    ['US', 'US'],
    ['eu', 'US'],
    ['', 'US'],
    [undefined, 'US'],
  ])('env %j gives the %s region', (env, region) => {
    expect(storiesRegion(env)).toBe(region);
  });

  it('hands the settings, the widget id and the box size to the stories view', async () => {
    await renderMediaWidget('StorifyMeWidget', { value: 'w-home' }, { plugins: settings('EU') });
    // Waiting for the account, not merely for the widget id, matters because the view is drawn
    // with an empty account while the settings are absent from the store.
    await vi.waitFor(() => expect(recorded.shown.get('w-home')?.accountId).toBe('acct-7'));
    // No layout is reported in this test, so the size is still the starting one: the window's
    // width by 100.
    expect(recorded.shown.get('w-home')).toMatchObject({
      apiKey: 'key-secret',
      region: 'EU',
      autoLayout: true,
      style: { flex: 1, width: Dimensions.get('window').width, height: 100 },
    });
  });

  it('switches the shown view to a new env of the datasource', async () => {
    const { store } = await renderMediaWidget('StorifyMeWidget', { value: 'w-home' }, { plugins: settings('US') });
    // The old region has to be on screen before the change, otherwise the test could pass without
    // any switch.
    await screen.findByText('US');
    act(() => void store.dispatch(modelUpdateAction([{ selector: ['storyAccount', 'env'], newValue: 'EU' }])));
    await screen.findByText('EU');
  });

  it('gives two widgets of a page one account and region, each with its own widget id', async () => {
    const widget = (id: string, value: string) => ({
      id,
      type: 'StorifyMeWidget',
      config: { value },
      layout: { flex: 1 },
    });
    renderHomePage([widget('top', 'w-top'), widget('bottom', 'w-bottom')], { plugins: settings('EU') });
    // The recorder keeps one entry for each widget id, so a size of 2 also shows that the ids did
    // not collapse into one.
    await vi.waitFor(() => expect(recorded.shown.size).toBe(2));
    const [top, bottom] = [recorded.shown.get('w-top'), recorded.shown.get('w-bottom')];
    expect([top?.accountId, top?.apiKey, top?.region]).toEqual([bottom?.accountId, bottom?.apiKey, bottom?.region]);
  });

  it('without a settings datasource gives no account or key, and the US region', async () => {
    await renderMediaWidget('StorifyMeWidget', { value: 'w-home' });
    await vi.waitFor(() => expect(recorded.shown.get('w-home')).toBeDefined());
    // The empty texts are the view's replacements for missing settings, and a missing env falls to
    // US.
    expect(recorded.shown.get('w-home')).toMatchObject({ accountId: '', apiKey: '', region: 'US' });
  });
});

describe('the stories box in a browser', () => {
  it('shows account, region, widget id and size, never the key', async () => {
    // The recorder must go before rendering so that the real view is drawn. The hook after each
    // test then calls restore a second time.
    recorded.restore();
    await renderMediaWidget('StorifyMeWidget', { value: 'w-home' }, { plugins: settings('EU') });
    const box = await screen.findByTestId('storify-me-stories');
    // The account is awaited first, because the check that the key is absent would prove nothing
    // on a box whose settings had not arrived yet.
    await vi.waitFor(() => expect(box.textContent).toContain('acct-7'));
    expect(box.textContent).toContain('Region: EU');
    expect(box.textContent).toContain('Widget: w-home');
    expect(box.textContent).toContain(`Size: ${Dimensions.get('window').width} × 100`);
    expect(box.textContent).not.toContain('key-secret');
  });
});
