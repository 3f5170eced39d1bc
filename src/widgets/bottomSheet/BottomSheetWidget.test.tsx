/*
 * Checks the bottom sheet through a small app: a home page, and a second screen whose container
 * holds the sheet. openSheet renders the app, goes to that screen and hands back the store with
 * the page's key. With these, run triggers the show and hide actions and sheetModel reads the
 * result. Events are seen through a recorder whose list is shared by all tests and emptied before
 * each. The last tests look at the radius reading and the editor lists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigateToScreen, type OstrelStore, triggerAction } from '@/framework';
import { renderApp } from '@/framework/testing';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import '../container/ContainerWidget';
import '../text/TextWidget';
import BottomSheetWidget, { sheetBorderRadius } from './BottomSheetWidget';

/**
 * One array for the whole file: the recorded events are pushed into it, so tests must empty it and
 * not replace it.
 */
const calls = registerRecorder('SheetRecorder');

/**
 * The given config is spread after the three recorders, so a test can override them as well as add
 * settings. `isModal` opens the second screen as a modal.
 */
async function openSheet(config: Record<string, unknown> = {}, isModal = false) {
  const result = renderApp({
    plugins: { rec: { type: 'SheetRecorder' } },
    screens: { Home: { page: 'home' }, Filters: { page: 'filters', isModal, path: 'filters' } },
    pages: {
      home: { layout: { id: 'h', type: 'TextWidget', config: { value: 'Home page' } } },
      filters: {
        layout: {
          id: 'page',
          type: 'ContainerWidget',
          children: [
            {
              id: 'sheet',
              type: 'BottomSheetWidget',
              config: {
                onExpand: recordAs('expand'),
                onCollapse: recordAs('collapse'),
                onBackdropPress: recordAs('backdrop'),
                ...config,
              },
              children: [{ id: 'facets', type: 'TextWidget', config: { value: 'Colour' } }],
            },
          ],
        },
      },
    },
  });
  await screen.findByText('Home page');
  // `void` keeps act from taking the dispatch result for a promise it should wait for.
  act(() => void result.store.dispatch(navigateToScreen('Filters', {})));
  await screen.findByTestId('screen-Filters');
  // The page opened last stands last in `activePages`, so this is the key of Filters and not of
  // Home.
  const pageKey = result.store.getState().activePages.keySeq().last() as string;
  return { ...result, pageKey };
}

const sheetModel = (store: OstrelStore, pageKey: string) =>
  store.getState().stageModel.getPluginModel(pageKey, 'sheet');

/**
 * The selector leads to the sheet's model on that page, and `value` names the property, `show` or
 * `hide`, that holds the action to run.
 */
function run(store: OstrelStore, pageKey: string, action: 'show' | 'hide') {
  act(() => {
    store.dispatch(triggerAction({ pluginSelector: [pageKey, 'plugins', 'sheet'], eventModelJS: { value: action } }));
  });
}

describe('BottomSheetWidget', () => {
  beforeEach(() => {
    // Setting the length empties the same array the recorder writes to.
    calls.length = 0;
  });

  it('starts shown in the root host, also over a modal screen, with its defaults and its background', async () => {
    await openSheet({ style: { backgroundColor: '#fafafa' } }, true);
    const body = await screen.findByTestId('bottom-sheet-body');
    expect(screen.getByText('Colour')).toBeTruthy();
    // The sheet's content must be drawn outside the screen's own element, in the root host, even
    // though its widget belongs to that screen.
    expect(screen.getByTestId('screen-Filters').contains(body)).toBe(false);
    expect(body.style.borderTopLeftRadius).toBe('12px');
    expect(body.style.height).toBe('240px');
    expect(body.style.backgroundColor).toBe('rgb(250, 250, 250)');
    // The default `#0c0b0b24` ends in hex 24, which is 36 of 255 and so an opacity of about 0.14.
    expect(screen.getByTestId('bottom-sheet-backdrop').style.backgroundColor).toBe('rgba(12, 11, 11, 0.14)');
  });

  it('hides and shows through its actions; hiding a hidden sheet writes false and nothing else', async () => {
    const { store, pageKey } = await openSheet();
    await screen.findByTestId('bottom-sheet-body');
    run(store, pageKey, 'hide');
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet-body')).toBeNull());
    expect(screen.queryByText('Colour')).toBeNull();
    const hidden = sheetModel(store, pageKey);
    run(store, pageKey, 'hide');
    // Contents are compared, not identity: the second hide may write false again as long as
    // nothing differs afterwards.
    expect(sheetModel(store, pageKey)?.toJS()).toEqual(hidden?.toJS());
    expect(sheetModel(store, pageKey)?.get('value')).toBe(false);
    run(store, pageKey, 'show');
    await screen.findByTestId('bottom-sheet-body');
  });

  // Falsy values of different types all hide the sheet, while a binding that yields 1 must count
  // as true.
  it.each<[unknown, boolean]>([
    [false, false],
    ['', false],
    [0, false],
    ['{{1}}', true],
  ])('with value %j is shown: %s', async (value, shown) => {
    await openSheet({ value });
    await waitFor(() => expect(Boolean(screen.queryByTestId('bottom-sheet-body'))).toBe(shown));
  });

  // In the second row hex 80 is 128 of 255, which reads back as an opacity of 0.5.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty colour takes the default', { backdropColor: '' }, 'rgba(12, 11, 11, 0.14)'],
    ['a colour is used as it is', { backdropColor: '#ff000080' }, 'rgba(255, 0, 0, 0.5)'],
  ])('backdrop: %s', async (_case, config, expected) => {
    await openSheet(config);
    expect((await screen.findByTestId('bottom-sheet-backdrop')).style.backgroundColor).toBe(expected);
  });

  it('draws no backdrop with hideBackdrop set', async () => {
    await openSheet({ hideBackdrop: '{{true}}' });
    await screen.findByTestId('bottom-sheet-body');
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
  });

  it('raises its events and writes nothing: a backdrop press leaves it shown', async () => {
    const { store, pageKey } = await openSheet({ snapPoint: '400' });
    // Kept to compare by identity at the end: the same model object means that no event wrote to
    // it.
    const before = sheetModel(store, pageKey);
    fireEvent.click(await screen.findByTestId('bottom-sheet-backdrop'));
    // The first press on the handle expands the sheet and the second collapses it, which gives the
    // order of the recorded events.
    fireEvent.click(screen.getByTestId('bottom-sheet-handle'));
    fireEvent.click(screen.getByTestId('bottom-sheet-handle'));
    await waitFor(() => expect(calls).toEqual([{ what: 'backdrop' }, { what: 'expand' }, { what: 'collapse' }]));
    expect(screen.getByTestId('bottom-sheet-body')).toBeTruthy();
    expect(sheetModel(store, pageKey)).toBe(before);
  });

  // Reading stops at the first character that is not part of the number, so '8.5px' gives 8.5.
  // Text that starts with a letter gives 0, and leading spaces are skipped.
  it.each<[unknown, number]>([
    ['', 0],
    [undefined, 0],
    ['8.5px', 8.5],
    ['20', 20],
    [12, 12],
    ['px8', 0],
    [' 4 rem', 4],
  ])('reads the radius %j as %d', (value, radius) => {
    expect(sheetBorderRadius(value)).toBe(radius);
  });

  it('draws square corners for an empty radius', async () => {
    // An empty radius means 0 and does not fall back to the default of 12.
    await openSheet({ borderRadius: '' });
    expect((await screen.findByTestId('bottom-sheet-body')).style.borderTopLeftRadius).toBe('0px');
  });

  it('hides the backdrop colour editor while hideBackdrop is set, and lists its style entry and docs', () => {
    const editor = BottomSheetWidget.editors.basic?.find((e) => e.name === 'backdropColor');
    const config = (hideBackdrop: unknown) => BottomSheetWidget.config.set('hideBackdrop', hideBackdrop);
    expect([editor?.hidden?.(config(true)), editor?.hidden?.(config(false))]).toEqual([true, false]);
    expect(BottomSheetWidget.widgetStyleConfig).toEqual([
      { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#FFFFFF' } },
    ]);
    expect(BottomSheetWidget.editors.layout).toEqual([
      { type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } },
    ]);
    expect(BottomSheetWidget.pluginListing).toMatchObject({
      name: 'Bottom Sheet',
      labelPrefix: 'bottomSheet',
      section: 'Layout',
    });
    // Keys are compared as a list, so their order in the docs object counts too.
    expect(Object.keys(BottomSheetWidget.docs ?? {})).toEqual([
      'show',
      'hide',
      'value',
      'initialPoint',
      'snapPoint',
      'borderRadius',
      'hideBackdrop',
      'backdropColor',
      'onClose',
    ]);
  });
});
