/*
 * Draws chat messages as a two-sided list and connects that view to the framework with its
 * defaults, editors and value getters. The flat style map is split three ways: keys for the outer
 * box, keys shared by the bubbles, and keys for one side, from which a row picks its set. The
 * mounted list is registered under its page key and id, the same pair the scroll action looks it
 * up by. Nearing the far end of the list raises "onEndReached".
 */
import { useCallback, useContext, useRef } from 'react';
import { FlatList, Image, Platform, Text, View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  hapticEditors,
  layoutStyles,
  mergeWithDefaultStyles,
  TriggerActionIdentifier,
  type TypeStyle,
  useLoadedFonts,
  type WidgetInputs,
  WidgetRefContext,
} from '@/framework';
import { plain } from '../radioGroup/selection';
import { countsAsTrue } from '../shared/truth';
import { scrollToBottom } from './chatActions';
import { chatWidgetStyleConfig, ROW_KEYS, rowBoxStyle, sideStyle } from './chatWidgetStyles';
import { messageKey } from './messageKey';

/**
 * The fields are unknown because bound data arrives unchecked; each is converted where it is used:
 * `id` by messageKey, `text` by asText and the side by countsAsTrue.
 */
export interface ChatMessage {
  id?: unknown;
  text?: unknown;
  isRightSideMessage?: unknown;
}

// the configured default: a sample written as text, so a new widget shows no list until bound
const SAMPLE_VALUE = "[{ id: '', text: '', isRightSideMessage: false }]";

/**
 * Only undefined and null become empty, so a message text of 0 still shows as "0" and false as
 * "false".
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Hands a view to a reference that is a function or a holder of `current`. */
function forward(target: unknown, view: unknown) {
  if (typeof target === 'function') target(view);
  else if (target && typeof target === 'object') (target as { current: unknown }).current = view;
}

type Style = Record<string, unknown>;

/** Messages on both sides, the first at the bottom, each beside its side's avatar. */
export function ChatWidgetView({ model, config, modelStyles, triggerEvent, pageKey, instance, id, ref }: WidgetInputs) {
  const fonts = useLoadedFonts();
  const { registerWidgetRef } = useContext(WidgetRefContext);
  // Holds the latest props for attachList, which never changes identity. React detaches and
  // reattaches a callback ref whose identity changes, so a new function per render would register
  // the list again each time.
  const outer = useRef({ ref, pageKey, id, instance, registerWidgetRef });
  outer.current = { ref, pageKey, id, instance, registerWidgetRef };
  const attachList = useCallback((view: unknown) => {
    const { ref: target, registerWidgetRef: register } = outer.current;
    // On unmount React passes null, which replaces the registered list, so the registry does not
    // keep a view that is gone.
    register(outer.current.pageKey, outer.current.id, outer.current.instance, view ?? null);
    forward(target, view ?? null);
  }, []);

  const layout = config.get('layout');
  const styles = (modelStyles ?? {}) as Style;
  // Typography belongs on the Text elements, so it is taken out here. `own` is a fresh object,
  // which lets the loop below delete keys without changing modelStyles.
  const { elevation: _elevation, rightRowTypography, leftRowTypography, ...own } = styles;
  for (const k of ROW_KEYS) delete own[k];
  const box = [layout ? layoutStyles(layout) : {}, getPlatformStyles(own)];

  const value = plain(model.get('value'));
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render. Text that is not an array also ends here.
  if (!Array.isArray(value) || value.length === 0) return <View testID="chat" style={box} />;

  // Reads `styles` rather than `own`, because the row keys have already been deleted from `own`.
  const row = getPlatformStyles(rowBoxStyle(styles));
  const sides = {
    right: {
      bubble: getPlatformStyles(sideStyle(styles, 'right')),
      text: [generateTypographyByPlatform(rightRowTypography as TypeStyle, fonts), { color: styles.rightTextColor }],
      avatar: asText(model.get('rightAvatar')),
    },
    left: {
      bubble: getPlatformStyles(sideStyle(styles, 'left')),
      text: [generateTypographyByPlatform(leftRowTypography as TypeStyle, fonts), { color: styles.leftTextColor }],
      avatar: asText(model.get('leftAvatar')),
    },
  };

  const renderItem = ({ item }: { item: ChatMessage }) => {
    // The optional access lets a null entry in the array draw as an empty left-side bubble instead
    // of throwing.
    const right = countsAsTrue(item?.isRightSideMessage);
    const side = right ? sides.right : sides.left;
    // Bubble and avatar carry keys because they are rendered as an array whose order depends on
    // the side. In the style array later entries win, so the side's style overrides the shared row
    // style, which overrides the base.
    const bubble = (
      <View
        key="bubble"
        testID="chat-bubble"
        style={[{ borderWidth: 1, marginHorizontal: 8, maxWidth: '70%' }, row, side.bubble]}
      >
        <Text style={side.text}>{asText(item?.text)}</Text>
      </View>
    );
    // A radius of 20 is more than half of 32, so the picture is drawn as a full circle.
    const avatar = (
      <Image
        key="avatar"
        testID="chat-avatar"
        source={{ uri: side.avatar }}
        style={{ width: 32, height: 32, borderRadius: 20 }}
      />
    );
    return (
      <View style={{ flexDirection: 'row', marginVertical: 4 }}>
        <View
          testID={right ? 'chat-row-right' : 'chat-row-left'}
          style={{
            flex: 1,
            flexDirection: 'row',
            justifyContent: right ? 'flex-end' : 'flex-start',
            alignItems: 'center',
          }}
        >
          {right ? [bubble, avatar] : [avatar, bubble]}
        </View>
      </View>
    );
  };

  // Inverting puts index 0 at the bottom and the end of the data at the top. The threshold is
  // measured in visible lengths: for a list 500 high, the event is due once less than 400 remains
  // above. Messages without a usable id are keyed by position, so their keys shift when one is
  // inserted at the front.
  return (
    <View testID="chat" style={box}>
      <FlatList
        ref={attachList}
        testID="chat-list"
        inverted
        data={value as ChatMessage[]}
        keyExtractor={(item, index) => messageKey(item?.id, index)}
        renderItem={renderItem}
        onEndReached={() => triggerEvent('onEndReached')}
        onEndReachedThreshold={0.8}
        disableVirtualization={Platform.OS === 'ios'}
      />
    </View>
  );
}

export { chatWidgetStyleConfig };

/**
 * Stores a plain string in the model: values that do not count as true, such as 0, become empty
 * text.
 */
const avatarValue = (_model: unknown, value: unknown) => (countsAsTrue(value) ? String(value) : '');

export default connectWidget(
  'ChatWidget',
  ChatWidgetView,
  { value: SAMPLE_VALUE, leftAvatar: '', rightAvatar: '', onEndReached: '', scrollToBottom: 'action' },
  null,
  {
    basic: [
      ...(defaultEditors.basic ?? []),
      { type: 'codeInput', name: 'leftAvatar', props: { label: 'Left Avatar', placeholder: 'Left side avatar' } },
      { type: 'codeInput', name: 'rightAvatar', props: { label: 'Right Avatar', placeholder: 'Right side avatar' } },
    ],
    advanced: [...(hapticEditors.advanced ?? [])],
    layout: [...(defaultEditors.layout ?? [])],
    analytics: [{ type: 'analyticsEditor', name: 'analytics', props: { defaultType: 'track' } }],
  },
  {
    propertySettings: {
      value: { getValue: (_model, value) => (countsAsTrue(value) ? value : []) },
      leftAvatar: { getValue: avatarValue },
      rightAvatar: { getValue: avatarValue },
      onEndReached: { type: EventTriggerIdentifier },
      scrollToBottom: { type: TriggerActionIdentifier, getValue: () => scrollToBottom },
    },
    widgetStyleConfig: mergeWithDefaultStyles(chatWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'chatWidget',
      type: 'widget',
      name: 'Chat',
      description: 'Display chat window',
      section: 'Display',
      icon: 'button',
    },
    themeProfileSel: ['vesk', 'chatWidget'],
  },
);
