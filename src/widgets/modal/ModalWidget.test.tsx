/*
 * The tests start an app with two screens, Home showing a plain text and Sheet holding the modal,
 * then move to Sheet and look at what the modal draws, in which host, and what it raises.
 * `openModal` does the setup and resolves once Sheet is on screen, so a check for absence cannot
 * pass just because the page was still loading. Close events land in the shared `calls` array,
 * which is emptied before each test. The last test checks the registered settings without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EditModeProvider, navigateToScreen } from '@/framework';
import { renderApp } from '@/framework/testing';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import '../container/ContainerWidget';
import '../text/TextWidget';
import ModalWidget, { modelWidgetStyleConfig } from './ModalWidget';

/**
 * The recorder plugin adds an entry such as `{ what: 'close' }` here when an event bound with
 * `recordAs('close')` is raised.
 */
const calls = registerRecorder('ModalRecorder');

/**
 * `config` is spread after `onClose`, so a test can replace the recorder binding. `isModal` is set
 * on the Sheet screen, not on the widget, and `children: false` leaves the modal with an empty
 * tree.
 */
function openModal(config: Record<string, unknown>, { isModal = false, editable = false, children = true } = {}) {
  const result = renderApp(
    {
      plugins: { rec: { type: 'ModalRecorder' } },
      screens: { Home: { page: 'home' }, Sheet: { page: 'sheet', isModal, path: 'sheet' } },
      pages: {
        home: { layout: { id: 'h', type: 'TextWidget', config: { value: 'Home page' } } },
        sheet: {
          layout: {
            id: 'page',
            type: 'ContainerWidget',
            children: [
              {
                id: 'sort',
                type: 'ModalWidget',
                config: { onClose: recordAs('close'), ...config },
                children: children ? [{ id: 'body', type: 'TextWidget', config: { value: 'Sort by' } }] : [],
              },
            ],
          },
        },
      },
    },
    '/',
    editable ? (app) => <EditModeProvider>{app}</EditModeProvider> : undefined,
  );
  // Rendering has already happened by now; the wait for the Home text makes sure the app has drawn
  // its first screen before the navigation is dispatched.
  return (async () => {
    await screen.findByText('Home page');
    // `void` drops what dispatch returns, so `act` gets a plain synchronous callback.
    act(() => void result.store.dispatch(navigateToScreen('Sheet', {})));
    await screen.findByTestId('screen-Sheet');
    return result;
  })();
}

/**
 * The position can be read back as the flex alignment of the modal's outer element.
 */
const justify = () => (screen.getByTestId('custom-modal') as HTMLElement).style.justifyContent;

describe('ModalWidget', () => {
  beforeEach(() => {
    // Emptied in place, because the tests read this one array and a new one would be cut off from
    // the recorder.
    calls.length = 0;
  });

  // An empty and an absent position both become "bottom" in `modalPosition`, which the host lays
  // out as flex-end.
  it.each<[unknown, string]>([
    ['', 'flex-end'],
    [undefined, 'flex-end'],
    ['top', 'flex-start'],
    ['center', 'center'],
  ])('at position %j shows its children laid out %s', async (position, expected) => {
    await openModal({ value: '{{true}}', position });
    await screen.findByText('Sort by');
    expect(justify()).toBe(expected);
  });

  // The NaN case is a binding, so it is evaluated before it reaches the widget; the other cases
  // are plain config values.
  it.each<[unknown]>([[false], [0], [''], ['{{Number.NaN}}'], [undefined]])(
    'with value %j shows nothing',
    async (value) => {
      await openModal({ value });
      expect(screen.queryByTestId('custom-modal')).toBeNull();
      expect(screen.queryByText('Sort by')).toBeNull();
    },
  );

  // The second flag is the expected answer to whether the Sheet's element contains the modal: true
  // for a modal screen, false when the modal is drawn in the root host.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])("on a modal screen (%s) draws in that screen's own host (%s), else in the root", async (isModal, inScreen) => {
    await openModal({ value: '{{true}}' }, { isModal });
    await screen.findByText('Sort by');
    expect(screen.getByTestId('screen-Sheet').contains(screen.getByTestId('custom-modal'))).toBe(inScreen);
    // A single match rules out the modal being drawn in both hosts at once.
    expect(screen.getAllByTestId('custom-modal')).toHaveLength(1);
  });

  it('raises onClose on every close request and stays while value is bound to true', async () => {
    const { store } = await openModal({ value: '{{true}}', style: { backdropColor: '#11223344' } });
    const backdrop = await screen.findByTestId('custom-modal-backdrop');
    // The last two hex digits are the opacity: 0x44 is 68, and 68 / 255 rounds to 0.27. The others
    // give 17, 34 and 51.
    expect(backdrop.style.backgroundColor).toBe('rgba(17, 34, 51, 0.27)');
    // Sheet was opened last, so the last active key is taken as its page key.
    const pageKey = store.getState().activePages.keySeq().last() as string;
    // Kept to compare by identity after the clicks: `toBe` would fail even for a rewritten model
    // with equal contents.
    const before = store.getState().stageModel.getPluginModel(pageKey, 'sort');
    fireEvent.click(backdrop);
    fireEvent.click(backdrop);
    // Two clicks must give two entries, so the first close request does not silence the next one
    // while the modal stays open.
    await waitFor(() => expect(calls).toEqual([{ what: 'close' }, { what: 'close' }]));
    expect(screen.getByText('Sort by')).toBeTruthy();
    // the modal never writes its own model
    expect(store.getState().stageModel.getPluginModel(pageKey, 'sort')).toBe(before);
  });

  it('asks for a container when its tree is empty in edit mode', async () => {
    // `value` still has to be true, since the empty-tree message is drawn inside the modal.
    await openModal({ value: '{{true}}' }, { editable: true, children: false });
    expect(await screen.findByText('Start by dropping a container widget.')).toBeTruthy();
  });

  it('is listed with its style entry, editors and docs', () => {
    expect(modelWidgetStyleConfig).toEqual([
      { type: 'colorInput', name: 'backdropColor', props: { label: 'Backdrop Color', placeholder: '#HexCode' } },
    ]);
    // `toBe` asks for the very same array, so the widget must register the exported constant and
    // not a merged copy.
    expect(ModalWidget.widgetStyleConfig).toBe(modelWidgetStyleConfig);
    // There is no default for `position`, so a fresh modal takes the "bottom" path of
    // `modalPosition`.
    expect(ModalWidget.config.toJS()).toEqual({ value: false, onClose: '' });
    expect(ModalWidget.editors).toEqual({
      basic: [{ type: 'checkbox', name: 'value', props: { label: 'Show Modal' } }],
      layout: [
        { type: 'radioGroup', name: 'position', props: { label: 'Position', options: ['top', 'center', 'bottom'] } },
      ],
    });
    expect(ModalWidget.docs).toEqual({ showModal: 'boolean' });
    expect(ModalWidget.themeProfileSel).toEqual(['vesk', 'modal']);
    // `toMatchObject` checks the named keys alone; the description and default sizes can change
    // without failing here.
    expect(ModalWidget.pluginListing).toMatchObject({
      name: 'Modal',
      labelPrefix: 'Modal',
      section: 'Display',
      icon: 'modal',
    });
  });
});
