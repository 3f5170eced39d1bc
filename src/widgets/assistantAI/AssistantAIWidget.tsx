/*
 * Shows an assistant conversation as an inverted list of text bubbles. The model's `messages` go
 * through plain, and anything that is not an array counts as no messages. Each entry's role then
 * picks the side and colours of its bubble, while messageText finds its words. A ref remembers the
 * last message count, so the list scrolls to its newest entry when the count changes and not on
 * every render.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Text, View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  type EditorEntry,
  mergeWithDefaultStyles,
  type WidgetInputs,
} from '@/framework';
import { messageKey } from '../chat/messageKey';
import { plain } from '../radioGroup/selection';

export interface AssistantMessage {
  id?: unknown;
  role?: unknown;
  content?: { text?: { value?: unknown } }[];
}

/** The text of a message's first content entry; none gives an empty bubble. */
export function messageText(message: AssistantMessage | null | undefined): string {
  // Each level is checked before it is read, so a null message, a missing `content` or an empty
  // array ends in ''. Only null and undefined count as no text: a value of 0 is shown as "0".
  const first = Array.isArray(message?.content) ? message.content[0] : undefined;
  const value = first && typeof first === 'object' ? first.text?.value : undefined;
  return value === undefined || value === null ? '' : String(value);
}

const bubble = { padding: 12, marginBottom: 16, maxWidth: '70%', borderRadius: 16 } as const;
const sent = { ...bubble, alignSelf: 'flex-end', backgroundColor: '#1B1B1B', borderBottomRightRadius: 0 } as const;
const received = { ...bubble, alignSelf: 'flex-start', backgroundColor: '#e6e6e6', borderBottomLeftRadius: 0 } as const;

/** An assistant conversation: the shopper's messages right and dark, the others left and light. */
export function AssistantAIWidgetView({ model, ref }: WidgetInputs) {
  const list = plain(model.get('messages'));
  const messages = (Array.isArray(list) ? list : []) as AssistantMessage[];
  const listRef = useRef<FlatList<AssistantMessage> | null>(null);

  // the newest message stands first, at the bottom: a change in count brings it into view
  const count = messages.length;
  // Starting from the first render's count keeps the list from scrolling on mount. Going from 3 to
  // 4 messages scrolls; swapping one message for another at the same count does not.
  const seen = useRef(count);
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    // In an inverted list offset 0 is the bottom edge, where the first entry is drawn.
    if (count > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [count]);

  return (
    <View ref={ref} testID="assistant" style={{ flex: 1, backgroundColor: '#f2f2f2' }}>
      <FlatList
        ref={listRef}
        testID="assistant-list"
        inverted
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 12 }}
        data={messages}
        keyExtractor={(item, index) => messageKey(item?.id, index)}
        renderItem={({ item }) => {
          // Only the exact role 'user' goes right; a missing or different role falls to the left.
          const mine = item?.role === 'user';
          return (
            <View testID={mine ? 'assistant-sent' : 'assistant-received'} style={mine ? sent : received}>
              <Text style={{ color: mine ? '#ffffff' : '#000000' }}>{messageText(item)}</Text>
            </View>
          );
        }}
      />
    </View>
  );
}

export const assistantAIWidgetStyleConfig: EditorEntry[] = [];

/**
 * The `messages` setting tests the plain form but hands on the value as it came, which is why the
 * view calls plain again before it reads the list.
 */
export default connectWidget(
  'AssistantAIWidget',
  AssistantAIWidgetView,
  { value: '', messages: [] },
  null,
  {
    basic: [...(defaultEditors.basic ?? []), { type: 'codeInput', name: 'messages', props: { label: 'Messages' } }],
    layout: [...(defaultEditors.layout ?? [])],
  },
  {
    propertySettings: {
      messages: { getValue: (_model, value) => (Array.isArray(plain(value)) ? value : []) },
    },
    widgetStyleConfig: mergeWithDefaultStyles(assistantAIWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'assistantAI',
      type: 'widget',
      name: 'AssistantAI',
      description: 'AssistantAI UI',
      section: 'Inputs',
      layout: {},
      defaultHeight: 20,
      defaultWidth: 'auto',
      icon: '',
    },
    docs: {
      value: { '!type': 'string', '!doc': 'this is unused' },
      messages: { '!type': 'string', '!doc': 'list of messages' },
    },
    themeProfileSel: ['vesk'],
  },
);
