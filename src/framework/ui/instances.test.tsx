/*
 * Checks that one widget template drawn several times by a repeating parent is evaluated
 * separately for each copy, with `i` as the copy's index. A small repeater and a plugin holding a
 * list of names are registered when the module loads. The test then binds the repeater's count to
 * the length of that list, so one change to the list in the store must both redraw the present
 * copies and add new ones.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import '@/widgets/text/TextWidget';
import { Map as IMap } from 'immutable';
import { View } from 'react-native';
import { connectWidget, registerPlugin } from '../registry';
import { modelUpdateAction } from '../store/actions';
import { renderApp } from '../testing';
import { renderWidgetTreeNode, type WidgetInputs } from './widgets';

// A minimal repeater: draws its child templates once per instance.
connectWidget(
  'TestRepeater',
  ((props: WidgetInputs) => (
    <View testID="repeater">
      {Array.from({ length: Number(props.model.get('count')) || 0 }, (_, i) =>
        props.children.map((child) => renderWidgetTreeNode(props)(child, i)),
      )}
    </View>
  )) as never,
  { count: 0 },
);

registerPlugin('TestShades', {}, IMap({ names: ['Rosewood', 'Coral'] }), null, {}, {}, {});

describe('repeated widgets', () => {
  it('evaluates each instance with its index and follows later changes', async () => {
    const { store } = renderApp({
      plugins: { shades: { type: 'TestShades' } },
      screens: { Home: { page: 'home' } },
      pages: {
        home: {
          layout: {
            id: 'list',
            type: 'TestRepeater',
            config: { count: '{{shades.names.length}}' },
            children: [{ id: 'label', type: 'TextWidget', config: { value: '{{i + 1}}. {{shades.names[i]}}' } }],
          },
        },
      },
    });
    // `i` counts from 0: the first instance shows `i + 1` = 1 and reads `names[0]`, which gives
    // "1. Rosewood".
    expect(await screen.findByText('1. Rosewood')).toBeTruthy();
    expect(screen.getByText('2. Coral')).toBeTruthy();
    // The new list changes index 0 and grows from two names to three, so a single update covers a
    // changed value and an added instance.
    act(
      () =>
        void store.dispatch(
          modelUpdateAction([{ selector: ['shades', 'names'], newValue: ['Berry', 'Coral', 'Plum'] }]),
        ),
    );
    expect(await screen.findByText('1. Berry')).toBeTruthy();
    expect(await screen.findByText('3. Plum')).toBeTruthy();
  });
});
