/*
 * Renders a chat widget on a home page and checks what it draws for lists and for other values,
 * how the two sides differ, and how its list is reached for scrolling. openChat mounts the page
 * with the shared style and avatars, plus a label whose tap runs the chat's scrollToBottom action.
 * The drawn list is looked up in the widget registry under the page key and the widget's id, which
 * is how the tests reach its props. The end-reached event lands in the shared calls array through
 * a recorder plugin.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { FlatList } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type OstrelStore, WidgetRefRegistry } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import { scrollToBottom } from './chatActions';
import './ChatWidget';
import { renderHomePage } from '../shared/testing/homePage';

const calls = registerRecorder('ChatRecorder') as { what: string }[];
/**
 * backgroundColor, padding and elevation belong to the outer box, the row keys to the bubbles. The
 * two groups carry different values, such as padding 5 against rowPadding 6, so a mix-up would
 * show in the checks.
 */
const style = {
  backgroundColor: 'rgb(1, 2, 3)',
  padding: 5,
  elevation: 4,
  rowPadding: 6,
  rowBorderColor: 'rgb(7, 7, 7)',
  rowBorderLeftWidth: 2,
  rightRowBorderRadius: 12,
  rightRowBorderBottomRightRadius: 0,
  leftRowBorderRadius: 10,
  rightRowBackgroundColor: 'rgb(200, 0, 0)',
  leftRowBackgroundColor: 'rgb(0, 200, 0)',
  rightTextColor: 'rgb(255, 255, 255)',
  leftTextColor: 'rgb(0, 0, 0)',
  rightRowTypography: { fontSize: 17 },
};
/**
 * The last two have no id and must still be drawn; isRightSideMessage 0 and a missing flag both
 * count as left.
 */
const messages = [
  { id: 'm1', text: 'Is the serum vegan?', isRightSideMessage: true },
  { id: 'm2', text: 'Yes, every formula is.' },
  { text: 'A note without an id', isRightSideMessage: 0 },
  { text: 'Another one' },
];

let store: OstrelStore;
/**
 * Each call empties the shared recorder array first. The given config is spread last and may
 * replace the defaults; value has none here, so a test that omits it gets the widget's own.
 */
function openChat(config: Record<string, unknown>) {
  calls.length = 0;
  ({ store } = renderHomePage(
    [
      {
        id: 'chat',
        type: 'ChatWidget',
        config: {
          style,
          leftAvatar: 'https://img.example/left.png',
          rightAvatar: 'https://img.example/right.png',
          onEndReached: recordAs('end'),
          ...config,
        },
        layout: { flex: 1 },
      },
      {
        id: 'scrollLabel',
        type: 'TestLabel',
        config: { value: 'Scroll', onTap: [{ plugin: 'chat', action: 'scrollToBottom' }] },
      },
    ],
    { plugins: { rec: { type: 'ChatRecorder' } } },
  ));
}
const pageKey = () => store.getState().activePages.keySeq().first() as string;
const registered = () => WidgetRefRegistry.get(pageKey(), 'chat') as FlatList | undefined;

afterEach(() => vi.restoreAllMocks());

describe('ChatWidget', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no value', { value: '' }],
    ['an empty list', { value: [] }],
    ['an empty record', { value: {} }],
    ['a number', { value: 5 }],
    ['a truth value', { value: true }],
    ['a text', { value: 'hello' }],
    ['the default configuration text', {}],
  ])('with %s draws its box with its own style and no list', async (_, config) => {
    openChat(config);
    const box = await screen.findByTestId('chat');
    expect(screen.queryByTestId('chat-list')).toBeNull();
    expect(box.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(box.style.paddingTop).toBe('5px');
    // The style has elevation 4, yet the box is expected to get no shadow from it.
    expect(box.style.boxShadow).toBe('');
    expect(registered()).toBeUndefined();
  });

  it('puts a right message’s bubble before its avatar and a left message’s avatar first', async () => {
    openChat({ value: messages });
    await screen.findByText('Is the serum vegan?');
    const rows = [...screen.getAllByTestId(/^chat-row-/)];
    expect(rows.map((r) => r.dataset.testid)).toEqual([
      'chat-row-right',
      'chat-row-left',
      'chat-row-left',
      'chat-row-left',
    ]);
    const [right, left] = rows as [HTMLElement, HTMLElement];
    expect([...right.children].map((c) => (c as HTMLElement).dataset.testid)).toEqual(['chat-bubble', 'chat-avatar']);
    expect([...left.children].map((c) => (c as HTMLElement).dataset.testid)).toEqual(['chat-avatar', 'chat-bubble']);
    // the avatars' pictures come in after their first draw
    await waitFor(() => {
      expect(right.querySelector('img')?.getAttribute('src')).toBe('https://img.example/right.png');
      expect(left.querySelector('img')?.getAttribute('src')).toBe('https://img.example/left.png');
    });
    expect(screen.getByText('A note without an id')).toBeTruthy();
    expect(screen.getByText('Another one')).toBeTruthy();
  });

  it('shapes each side’s bubble from the row styles, and not the chat’s own box', async () => {
    openChat({ value: messages });
    const sent = await screen.findByText('Is the serum vegan?');
    const [rightBubble, leftBubble] = screen.getAllByTestId('chat-bubble') as [HTMLElement, HTMLElement];
    // borderLeftWidth comes from the style's 2, while borderTopWidth has no key of its own there
    // and is 1px. Likewise only the bottom right corner is 0, and the top left takes the right
    // side's radius of 12.
    expect(rightBubble.style).toMatchObject({
      backgroundColor: 'rgb(200, 0, 0)',
      paddingTop: '6px',
      borderTopLeftRadius: '12px',
      borderBottomRightRadius: '0px',
      borderLeftWidth: '2px',
      borderTopWidth: '1px',
      borderTopColor: 'rgb(7, 7, 7)',
      maxWidth: '70%',
    });
    expect(leftBubble.style).toMatchObject({ backgroundColor: 'rgb(0, 200, 0)', borderTopLeftRadius: '10px' });
    expect(sent.style).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '17px' });
    expect(screen.getByText('Yes, every formula is.').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByTestId('chat').style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('registers its list, which "scrollToBottom" scrolls to the end without animation', async () => {
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    openChat({ value: messages });
    await screen.findByText('Is the serum vegan?');
    expect(registered()).toBeInstanceOf(FlatList);
    fireEvent.click(screen.getByTestId('label-scrollLabel'));
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ animated: false }));
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('"scrollToBottom" does nothing while no list is drawn or registered', async () => {
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToEnd');
    openChat({ value: [] });
    await screen.findByTestId('chat');
    fireEvent.click(screen.getByTestId('label-scrollLabel'));
    // The tap covers a chat with an empty list; this direct call uses a page key with nothing
    // registered under it.
    expect(() => scrollToBottom(() => undefined, {}, {}, ['nowhere', 'plugins', 'chat'], {}, {}, {})).not.toThrow();
    // Gives the tapped action time to run; right after the click the check below would pass even
    // if a scroll were still to come.
    await untilIdle();
    expect(scroll).not.toHaveBeenCalled();
  });

  it('raises "onEndReached" when the far end comes within 0.8 of the visible length', async () => {
    openChat({ value: messages });
    await screen.findByText('Is the serum vegan?');
    const list = registered() as FlatList;
    expect(list.props).toMatchObject({ inverted: true, onEndReachedThreshold: 0.8 });
    // The handler is called by hand and no scrolling happens, so the 0.8 is checked only as the
    // prop handed to the list.
    list.props.onEndReached?.({ distanceFromEnd: 10 });
    await waitFor(() => expect(calls).toEqual([{ what: 'end' }]));
  });
});
