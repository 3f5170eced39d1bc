/*
 * Runs the assistant widget inside a small app and checks its bubbles, its scrolling and its
 * registered reference. The messages live in a StatePlugin named thread and reach the widget
 * through the binding in its config, so a test changes them by dispatching to the store rather
 * than by rendering again. The plugin and widget modules are imported only for their side effects.
 * Each test opens its own app first, since the helpers read the store that this leaves behind.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { FlatList } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modelUpdateAction, type OstrelStore, WidgetRefRegistry } from '@/framework';
import { renderApp } from '@/framework/testing';
import '@/pagePlugins/state/StatePlugin';
import '../container/ContainerWidget';
import './AssistantAIWidget';

/**
 * Builds the nested shape the widget reads its text from: the first content entry's text.value.
 * The id and role are unknown so that unusual values can be passed.
 */
const say = (id: unknown, role: unknown, text: string) => ({ id, role, content: [{ text: { value: text } }] });

let store: OstrelStore;
function openAssistant(messages: unknown) {
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block, not as an assignment to `store`.
  ({ store } = renderApp({
    screens: { Home: { page: 'home' } },
    pages: {
      home: {
        plugins: { thread: { type: 'StatePlugin', config: { value: messages } } },
        layout: {
          id: 'root',
          type: 'ContainerWidget',
          layout: { flex: 1 },
          children: [{ id: 'assistant', type: 'AssistantAIWidget', config: { messages: '{{thread.value}}' } }],
        },
      },
    },
  }));
}
/**
 * Looked up at each call, as the key belongs to the page now active; the app has a single screen,
 * so the first key is the right one.
 */
const pageKey = () => store.getState().activePages.keySeq().first() as string;
const setThread = (value: unknown) =>
  act(() => {
    // The selector is the path to the value the widget's binding reads: page key, plugins, plugin
    // name, field.
    store.dispatch(modelUpdateAction([{ selector: [pageKey(), 'plugins', 'thread', 'value'], newValue: value }]));
  });
/**
 * The pattern is anchored so that the widget's own test id, assistant, is not counted. The query
 * gives an empty array when nothing matches.
 */
const bubbles = () => screen.queryAllByTestId(/^assistant-(sent|received)$/);

// Puts the real scrollToOffset back, so that the spy on the shared prototype does not carry over
// to another test.
afterEach(() => vi.restoreAllMocks());

describe('AssistantAIWidget', () => {
  it.each<[string, unknown]>([
    ['a text', 'Hello there'],
    ['a record', { 0: say(1, 'user', 'Hi') }],
    ['a number', 3],
  ])('with %s as messages shows none', async (_, messages) => {
    openAssistant(messages);
    // Waiting for the widget first keeps the empty result from meaning merely that nothing had
    // rendered yet.
    await screen.findByTestId('assistant');
    expect(bubbles()).toEqual([]);
  });

  it('puts the shopper’s messages right in dark bubbles and every other role left in light ones', async () => {
    openAssistant([
      say(1, 'user', 'Which shade suits olive skin?'),
      say(2, 'assistant', 'Try Terracotta.'),
      say(3, 'system', 'A note'),
      { id: 4, content: [{ text: { value: 'No role' } }] },
      { id: 5, role: 'assistant', content: [] },
      { role: 'user' },
    ]);
    await screen.findByText('Which shade suits olive skin?');
    // Only the role user counts as sent: a system message and one with no role are both received.
    // The last two messages have no text, yet each still gets a bubble.
    expect(bubbles().map((b) => b.dataset.testid)).toEqual([
      'assistant-sent',
      'assistant-received',
      'assistant-received',
      'assistant-received',
      'assistant-received',
      'assistant-sent',
    ]);
    const [sent, received] = bubbles() as [HTMLElement, HTMLElement];
    // A sent bubble has its square corner at the bottom right, a received one at the bottom left.
    expect(sent.style).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: 'rgb(27, 27, 27)',
      borderBottomRightRadius: '0px',
      borderTopLeftRadius: '16px',
    });
    expect(screen.getByText('Which shade suits olive skin?').style.color).toBe('rgb(255, 255, 255)');
    expect(received.style).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: 'rgb(230, 230, 230)',
      borderBottomLeftRadius: '0px',
    });
    expect(screen.getByText('Try Terracotta.').style.color).toBe('rgb(0, 0, 0)');
    // no first content entry: an empty bubble
    expect(bubbles().map((b) => b.textContent)).toEqual([
      'Which shade suits olive skin?',
      'Try Terracotta.',
      'A note',
      'No role',
      '',
      '',
    ]);
  });

  it('scrolls to its first entry when the count of messages changes, and not when it stays', async () => {
    // The spy sits on the prototype because the test has no hold on the list instance the widget
    // creates.
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    openAssistant([say('a', 'assistant', 'Hello! Ask me about shades.')]);
    await screen.findByText('Hello! Ask me about shades.');
    expect(scroll).not.toHaveBeenCalled();

    await setThread([say('b', 'user', 'Is it vegan?'), say('a', 'assistant', 'Hello! Ask me about shades.')]);
    await screen.findByText('Is it vegan?');
    // The count went from 1 to 2, which gives one scroll; the first render gave none.
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });

    await setThread([say('c', 'user', 'Is it cruelty free?'), say('a', 'assistant', 'Hello! Ask me about shades.')]);
    await screen.findByText('Is it cruelty free?');
    // The newest message differs but there are still two, so no scroll is added.
    expect(scroll).toHaveBeenCalledTimes(1);

    await setThread([]);
    await waitFor(() => expect(bubbles()).toEqual([]));
    // Emptying the thread takes the count from 2 to 0 and still adds no scroll.
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('hands its outer view to the framework’s reference', async () => {
    openAssistant([]);
    const outer = await screen.findByTestId('assistant');
    // Compares identity: the registry must hold the very element that carries the widget's test
    // id.
    expect(WidgetRefRegistry.get(pageKey(), 'assistant')).toBe(outer);
  });
});
