/*
 * Checks how a container lays out its children and when it raises tap, haptic and visibility
 * events. Each test renders the same small app with a different container configuration. Events
 * are bound to a navigation to `Next`, so the text of that screen appearing shows that the event
 * was raised.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/framework/testing';
import { haptics } from '@/platform/testing/haptics';
import '../text/TextWidget';
import './ContainerWidget';

function app(containerConfig: Record<string, unknown>) {
  return renderApp({
    screens: { Home: { page: 'home' }, Next: { page: 'next', path: 'next' } },
    pages: {
      home: {
        layout: {
          id: 'box',
          type: 'ContainerWidget',
          config: containerConfig,
          layout: { flex: 1, flexDirection: 'row' },
          children: [
            { id: 'a', type: 'TextWidget', config: { value: 'First' } },
            { id: 'b', type: 'TextWidget', config: { value: 'Second' } },
          ],
        },
      },
      next: { layout: { id: 'n', type: 'TextWidget', config: { value: 'Next screen' } } },
    },
  });
}

describe('ContainerWidget', () => {
  // The recorded calls are shared between tests, and a leftover one would break the exact
  // comparison with `['impactLight']`.
  beforeEach(() => haptics.clear());

  it('lays out its children with its layout and raises nothing by default', async () => {
    const { store } = app({});
    await screen.findByText('Second');
    const box = screen.getByTestId('container-box');
    expect(box.style.flexDirection).toBe('row');
    expect([...box.children].map((c) => c.textContent)).toEqual(['First', 'Second']);
    // `isTappable` is not set here, so the click must leave the navigation list empty.
    fireEvent.click(box);
    expect(store.getState().navigation).toEqual([]);
  });

  it('raises onTap with haptics when tappable', async () => {
    app({ isTappable: '{{true}}', enableHaptics: true, hapticMethod: 'impactLight', onTap: [{ navigate: 'Next' }] });
    fireEvent.click(await screen.findByTestId('container-box'));
    expect(await screen.findByText('Next screen')).toBeTruthy();
    expect(haptics.calls).toEqual(['impactLight']);
  });

  it('hands detectVisibility on unchanged and raises onVisible', async () => {
    // The binding yields the string `yes`, not a boolean. It has to trigger `onVisible` and still
    // read `yes` in the model, not `true`.
    const { store } = app({ detectVisibility: '{{"yes"}}', onVisible: [{ navigate: 'Next' }] });
    await screen.findByText('Next screen');
    const pageKey = store.getState().activePages.keySeq().first() as string;
    expect(store.getState().stageModel.getModelValue([pageKey, 'plugins', 'box', 'detectVisibility'])).toBe('yes');
  });
});
