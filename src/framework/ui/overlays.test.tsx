/*
 * Runs CustomModal and BottomSheet inside small apps and checks where they are drawn, how they are
 * laid out and which events they raise. Two widgets registered at load, TestModal and TestSheet,
 * turn a node's config into the components' props. A test calls open, which builds an app around
 * one of them and navigates from Home to the Sheet screen. Events configured with recordAs end up
 * in the shared calls array, read through seen, so each describe block empties that array before
 * its tests.
 */
import { Portal } from '@gorhom/portal';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectWidget } from '../registry';
import { navigateToScreen } from '../store/actions';
import { renderApp } from '../testing';
import { BottomSheet, sheetPoint } from './bottomSheet';
import { CustomModal } from './modal';
import { recordAs, registerRecorder } from './testing/kit';
import type { WidgetInputs } from './widgets';

/**
 * One array serves every test here; it is emptied in place through its length, so seen keeps
 * reading the same one.
 */
const calls = registerRecorder('OverlayRecorder');
const seen = () => calls.map((c) => (c as { what: string }).what);

// Places its modal through its own portal, as overlay widgets do; the modal then draws in place.
connectWidget(
  'TestModal',
  (({ model, triggerEvent }: WidgetInputs) => {
    // The presence of the key picks this form, not its value, so a config with visible false still
    // lands here. bottomSheet counts as true unless it is exactly false.
    if (model.has('visible'))
      return (
        <CustomModal
          visible={Boolean(model.get('visible'))}
          bottomSheet={model.get('bottomSheet') !== false}
          onClose={() => {}}
        >
          <Text>Earlier form</Text>
        </CustomModal>
      );
    // Closing only raises the event. Nothing here hides the modal, which is why a test can press
    // the backdrop twice.
    const modal = (
      <CustomModal
        position={model.get('position') as string | undefined}
        model={model}
        onClose={() => triggerEvent('onClose')}
        outerComponents={<Text testID="outer">Close</Text>}
      >
        <Text>Modal body</Text>
      </CustomModal>
    );
    // ownPortal names the host the widget mounts into by itself, such as 'root'. Without it the
    // modal is returned bare and finds its own host.
    return model.get('ownPortal') ? <Portal hostName={String(model.get('ownPortal'))}>{modal}</Portal> : modal;
  }) as never,
  {},
);

// Points are handed on as configured, so '240' or '50%' reaches the sheet unparsed, and a key
// missing from the config arrives as undefined despite the casts.
connectWidget(
  'TestSheet',
  (({ model, triggerEvent }: WidgetInputs) => (
    <BottomSheet
      initialPoint={model.get('initialPoint') as string}
      snapPoint={model.get('snapPoint') as string}
      hideBackdrop={Boolean(model.get('hideBackdrop'))}
      backdropColor={model.get('backdropColor') as string}
      borderRadius={8}
      onExpand={() => triggerEvent('onExpand')}
      onCollapse={() => triggerEvent('onCollapse')}
      onBackdropPress={() => triggerEvent('onBackdropPress')}
    >
      <Text>Sheet body</Text>
    </BottomSheet>
  )) as never,
  {},
);

/**
 * Builds an app with a plain Home page and a Sheet screen whose box holds the overlay under test.
 * The config is spread after onClose, so a test can replace that event; isModal makes Sheet a
 * modal screen with a portal host of its own.
 */
function app(type: string, config: Record<string, unknown>, isModal = false) {
  return renderApp({
    plugins: { rec: { type: 'OverlayRecorder' } },
    theme: { colors: { dim: 'rgba(1,2,3,0.5)' } },
    screens: { Home: { page: 'home' }, Sheet: { page: 'sheet', isModal, path: 'sheet' } },
    pages: {
      home: { layout: { id: 'h', type: 'TestLabel', config: { value: 'Home page' } } },
      sheet: {
        layout: {
          id: 'page',
          type: 'TestBox',
          children: [{ id: 'overlay', type, config: { onClose: recordAs('close'), ...config } }],
        },
      },
    },
  });
}

/**
 * Waits for Home before navigating, so the overlay always arrives through a screen change. It
 * returns without waiting for the Sheet screen; callers await their own content with a findBy
 * query.
 */
async function open(type: string, config: Record<string, unknown>, isModal = false) {
  const result = app(type, config, isModal);
  await screen.findByText('Home page');
  act(() => void result.store.dispatch(navigateToScreen('Sheet', {})));
  return result;
}

/**
 * Reads the inline style, so it sees only a justifyContent that react-native-web writes on the
 * element itself, not one that comes from a class.
 */
const justify = () => (screen.getByTestId('custom-modal') as HTMLElement).style.justifyContent;

describe('CustomModal', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  // The last two rows fix the fallback: an empty or unknown position lays out like 'bottom'.
  it.each<[unknown, string]>([
    ['top', 'flex-start'],
    ['center', 'center'],
    ['bottom', 'flex-end'],
    ['', 'flex-end'],
    ['sideways', 'flex-end'],
  ])('at position %j lays its content out %s', async (position, expected) => {
    await open('TestModal', { position });
    await screen.findByText('Modal body');
    expect(justify()).toBe(expected);
  });

  it("colours the backdrop from the model's style, theme keys resolved, and closes through its callback", async () => {
    // 'colors.dim' is a path into the theme that app sets up, where it holds rgba(1,2,3,0.5). The
    // DOM gives the colour back with spaces after the commas, hence the different spelling in the
    // expectation.
    await open('TestModal', { position: 'center', style: { backdropColor: 'colors.dim' } });
    const backdrop = await screen.findByTestId('custom-modal-backdrop');
    expect(backdrop.style.backgroundColor).toBe('rgba(1, 2, 3, 0.5)');
    expect(screen.getByTestId('outer').textContent).toBe('Close');
    fireEvent.click(backdrop);
    fireEvent.click(backdrop);
    // Two presses must give two records, so the first press neither removes the backdrop nor
    // blocks the second.
    await waitFor(() => expect(seen()).toEqual(['close', 'close']));
    // closing is the caller's choice: the modal stays
    expect(screen.getByText('Modal body')).toBeTruthy();
  });

  it('draws in place, once, when its caller already put it in the host', async () => {
    // Sheet is not modal here, so usePortalHostName gives 'root', the very host the widget has
    // already mounted into. The modal must notice this and add no second copy.
    await open('TestModal', { position: 'top', ownPortal: 'root' });
    await screen.findByText('Modal body');
    expect(screen.getAllByTestId('custom-modal')).toHaveLength(1);
    expect(screen.getByTestId('screen-Sheet').contains(screen.getByTestId('custom-modal'))).toBe(false);
  });

  it("goes into a modal screen's own host, and a bottom sheet still into the root", async () => {
    // With isModal true the portal host is named after the page key and lies within the screen, so
    // the modal is found inside screen-Sheet. The bottom sheet's side of this rule is checked in
    // its own block below.
    await open('TestModal', { position: 'top' }, true);
    await screen.findByText('Modal body');
    expect(screen.getByTestId('screen-Sheet').contains(screen.getByTestId('custom-modal'))).toBe(true);
  });

  it.each<[boolean, boolean, string | null]>([
    [false, true, null],
    [true, true, 'flex-end'],
    [true, false, 'center'],
  ])('in the earlier form, visible %s and bottomSheet %s, lays out at %s', async (visible, bottomSheet, expected) => {
    await open('TestModal', { visible, bottomSheet });
    // Waiting for the screen first gives the absence check meaning: before the navigation has
    // drawn, the text would be missing in any case.
    await screen.findByTestId('screen-Sheet');
    if (expected === null) {
      expect(screen.queryByText('Earlier form')).toBeNull();
      return;
    }
    await screen.findByText('Earlier form');
    expect(justify()).toBe(expected);
  });
});

describe('BottomSheet', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  // The two points are far apart on the mocked 844 high screen, 240 against 422, so a height tells
  // which state the sheet is in.
  const sheetConfig = {
    initialPoint: '240',
    snapPoint: '50%',
    onExpand: recordAs('expand'),
    onCollapse: recordAs('collapse'),
    onBackdropPress: recordAs('backdrop'),
  };

  // Percentages are taken of the screen height, so '50%' is 0.5 * 844 = 422, and '150%' would be
  // 1266 but is cut to 844. A px suffix is dropped. Empty, non-numeric and negative points give
  // undefined.
  it.each<[string | number | undefined, number | undefined]>([
    ['240', 240],
    [180, 180],
    ['50%', 422],
    ['12.5px', 12.5],
    ['150%', 844],
    ['', undefined],
    ['tall', undefined],
    ['-5', undefined],
  ])('reads the point %j as %j on an 844 high screen', (point, expected) => {
    expect(sheetPoint(point, 844)).toBe(expected);
  });

  // Cutting 240 down to a height of 0 would leave an invisible sheet, so the upper limit must not
  // apply at 0.
  it('does not cut a sheet down to a screen that reports no height yet', () => {
    expect(sheetPoint('240', 0)).toBe(240);
  });

  it('opens at its initial point, expands to its snap point and collapses again through the handle', async () => {
    // Set before the sheet opens, since its '50%' snap point is worked out from this height.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    await open('TestSheet', sheetConfig, true);
    const body = await screen.findByTestId('bottom-sheet-body');
    // always in the root host, also over a modal screen
    expect(screen.getByTestId('screen-Sheet').contains(body)).toBe(false);
    const height = () => Number.parseFloat(body.style.height);
    expect(height()).toBe(240);
    // The handle toggles between both points. Each height is awaited before the next press, so the
    // second press meets an expanded sheet and collapses it.
    fireEvent.click(screen.getByTestId('bottom-sheet-handle'));
    await waitFor(() => expect(height()).toBe(422));
    fireEvent.click(screen.getByTestId('bottom-sheet-handle'));
    await waitFor(() => expect(height()).toBe(240));
    await waitFor(() => expect(seen()).toEqual(['expand', 'collapse']));
    vi.restoreAllMocks();
  });

  it('raises the backdrop press and stays; without a backdrop there is none to press', async () => {
    // An empty colour counts as not given, so the backdrop falls back to black at 0.4.
    await open('TestSheet', { ...sheetConfig, backdropColor: '' });
    const backdrop = await screen.findByTestId('bottom-sheet-backdrop');
    expect(backdrop.style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
    fireEvent.click(backdrop);
    await waitFor(() => expect(seen()).toEqual(['backdrop']));
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });

  it('draws no backdrop when hidden, leaving the page below it usable', async () => {
    // A backdrop colour is passed as well, to show that hideBackdrop wins over it.
    await open('TestSheet', { ...sheetConfig, hideBackdrop: true, backdropColor: '#0c0b0b24' });
    await screen.findByText('Sheet body');
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    // the overlay itself lets taps through; only the sheet takes them
    expect(getComputedStyle(screen.getByTestId('bottom-sheet')).pointerEvents).toBe('none');
  });
});
