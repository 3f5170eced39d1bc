/*
 * Renders a small widget tree with the edit mode provider around the page, once editable and once
 * not, and clicks on it. In edit mode a click must end in onSelect and leave the recorder plugin's
 * list empty; outside it the click must reach the widget's tap action and leave onSelect uncalled.
 * The last test renders the wrapper alone, with no provider.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import type { WidgetNode } from '../store/model';
import { renderApp } from '../testing';
import { EditableWidget, EditModeProvider } from './editMode';
import { recordAs, registerRecorder } from './testing/kit';

const calls = registerRecorder('EditRecorder');

const tree: WidgetNode = {
  id: 'page',
  type: 'TestBox',
  children: [
    {
      id: 'card',
      type: 'TestBox',
      children: [{ id: 'title', type: 'TestLabel', config: { value: 'Title', onTap: recordAs('tap') } }],
    },
    { id: 'empty', type: 'TestBox', config: { emptyMessage: 'Start by dropping a container widget.' } },
  ],
};

/**
 * Only the provider's flag differs between the two modes; the app definition is the same, so any
 * difference in what is drawn comes from edit mode.
 */
function app(editable: boolean, onSelect = vi.fn()) {
  renderApp(
    {
      plugins: { rec: { type: 'EditRecorder' } },
      screens: { Home: { page: 'home' } },
      pages: { home: { layout: tree } },
    },
    '/',
    (page) => (
      <EditModeProvider editable={editable} onSelect={onSelect}>
        {page}
      </EditModeProvider>
    ),
  );
  return onSelect;
}

describe('edit mode', () => {
  beforeEach(() => {
    // The list is emptied in place because the recorder goes on adding to this same array.
    calls.length = 0;
  });

  it('picks the innermost widget tapped, and the widget itself hears nothing', async () => {
    const onSelect = app(true);
    // The outer wrappers hear the click first, in the capture phase, but step aside because the
    // closest wrapper to the text is the title's.
    fireEvent.click(await screen.findByText('Title'));
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'title', instance: null }));
    expect(screen.getByTestId('editable-title').getAttribute('aria-selected')).toBe('true');
    // This click lands on the card's own wrapper, so the card is picked although the title lies
    // inside it. There is one selection, so the title loses its own.
    fireEvent.click(screen.getByTestId('editable-card'));
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'card' }));
    expect(screen.getByTestId('editable-title').getAttribute('aria-selected')).toBe('false');
    // A tap action reaches the recorder with some delay, so the empty list proves something only
    // once the app is idle.
    await untilIdle();
    expect(calls).toEqual([]);
  });

  it("shows an empty container's placeholder with its message", async () => {
    app(true);
    expect((await screen.findByTestId('empty-placeholder')).textContent).toBe('Start by dropping a container widget.');
  });

  it('draws widgets as they are outside it: no wrappers, no placeholder, taps reach the widget', async () => {
    const onSelect = app(false);
    fireEvent.click(await screen.findByText('Title'));
    await waitFor(() => expect(calls).toEqual([{ what: 'tap' }]));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('editable-title')).toBeNull();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
  });

  // The context's default value has editable set to false, so the wrapper gives back its children
  // with no view around them.
  it('leaves a wrapped view unchanged without an edit mode around it', () => {
    render(
      <EditableWidget id="lone">
        <Text>Alone</Text>
      </EditableWidget>,
    );
    expect(screen.getByText('Alone')).toBeTruthy();
    expect(screen.queryByTestId('editable-lone')).toBeNull();
  });
});
