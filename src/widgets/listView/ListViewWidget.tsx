/*
 * Connects the List View to the framework: its default configuration, the editors shown for it,
 * the converters that turn configured values into model values, and its three actions. Drawing is
 * left to ListViewRenderer, which receives the widget's props unchanged plus its id as
 * containerId. The converters depend on one another: the loading state and placeholder count feed
 * the instance count, which in turn feeds the item records, and the updatesProps entries spell out
 * that chain.
 */
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  type PropertySettingEntry,
  TriggerActionIdentifier,
  type WidgetInputs,
} from '@/framework';
import type { ModelKeyDocs } from '../shared/docs';
import { ListViewRenderer } from './ListViewRenderer';
import { scrollToIndexAction, slideNextAction, slidePrevAction } from './listViewActions';
import { columnsValue, instancesValue, itemsFor, numericIfPossible } from './listViewModel';

/** Repeats its child templates once per instance. */
export function ListViewWidgetView(props: WidgetInputs) {
  // The key joins id and instance, so a change of either mounts a new renderer instead of carrying
  // over the state of another copy of the list.
  return (
    <ListViewRenderer key={`${props.id}${props.instance ?? ''}`} {...props} containerId={props.id} ref={props.ref} />
  );
}

export const ListViewWidgetDocs: ModelKeyDocs = {
  instances: { '!type': 'number', '!doc': 'The number of instance in the ListView' },
  data: { '!doc': 'The data object of the list view' },
  horizontal: 'bool',
  itemWidth: 'number',
  itemHeight: 'number',
  numColumns: 'number',
  currentOffset: 'number',
};

type Config = { get(k: string): unknown };
/**
 * Both rules go by the configured value alone, hence null where booleanValue takes a model.
 */
const repeater = (c: Config) => booleanValue(null, c.get('isRepeaterMode'));
const horizontal = (c: Config) => booleanValue(null, c.get('horizontal'));

/**
 * Which fields appear depends on the mode: repeater mode hides the item sizes, the horizontal
 * switch and slider mode, and otherwise one of the two item sizes is offered, the one along the
 * scroll direction.
 */
const editors = {
  basic: [
    ...(defaultEditors.basic ?? []),
    { type: 'codeInput', name: 'instances', props: { label: 'Instances', placeholder: '{{Query1.data.length}}' } },
    { type: 'codeInput', name: 'numColumns', props: { label: 'Number of Columns', placeholder: '1' } },
  ],
  advanced: [
    { type: 'checkbox', name: 'isRepeaterMode', props: { label: 'Repeater Mode' } },
    { type: 'checkbox', name: 'horizontal', props: { label: 'Horizontal' }, hidden: repeater },
    {
      type: 'numericInput',
      name: 'itemHeight',
      props: { label: 'Item Height', placeholder: '240', noUnit: true },
      // A horizontal list gives its cells an automatic height, so the field would have no effect
      // there.
      hidden: (c: Config) => repeater(c) || horizontal(c),
    },
    {
      type: 'numericInput',
      name: 'itemWidth',
      props: { label: 'Item Width', placeholder: '300', noUnit: true },
      hidden: (c: Config) => repeater(c) || !horizontal(c),
    },
    { type: 'checkbox', name: 'isSliderMode', props: { label: 'Slider Mode' }, hidden: repeater },
    { type: 'codeInput', name: 'isLoading', props: { label: 'Loading State' } },
    { type: 'codeInput', name: 'numPlaceholderItems', props: { label: 'Placeholder Items when loading' } },
  ],
  layout: [
    {
      type: 'layoutEditor',
      name: 'layout',
      props: { label: 'Layout', isContainer: true },
      // Two entries edit the same layout property with different isContainer values; their hidden
      // rules are opposites, so exactly one of them shows.
      hidden: (c: Config) => !repeater(c),
    },
    { type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: false }, hidden: repeater },
  ],
  animations: [...(defaultEditors.animations ?? [])],
};

// the item records follow the instance count even though `data` itself has no binding
const dataSetting: PropertySettingEntry & { forceEvaluation: boolean } = {
  // Builds the records from the converted count in the model, not from the configured value. The
  // conversion has to come first, since itemsFor returns no records for the string "12".
  getValue: (model) => itemsFor(model.get('instances')),
  forceEvaluation: true,
};

/**
 * An empty size becomes 0 here, which the cell geometry treats as unset, so the measured list size
 * is used.
 */
const keepNumeric = (_model: unknown, value: unknown) => numericIfPossible(value);

/**
 * The defaults describe a vertical, one-column list. The empty instances value converts to 0, so a
 * newly added list has no rows.
 */
export default connectWidget(
  'ListViewWidget',
  ListViewWidgetView,
  {
    instances: '',
    data: [],
    horizontal: false,
    itemWidth: '',
    itemHeight: '',
    numColumns: 1,
    onEndReached: '',
    isSliderMode: false,
    isRepeaterMode: false,
    isLoading: false,
    numPlaceholderItems: 3,
    scrollToIndex: 'action',
    slideNext: 'action',
    slidePrev: 'action',
    onEndReachedThreshold: 0.5,
    currentOffset: 0,
  },
  null,
  editors,
  {
    propertySettings: {
      instances: {
        // Reads isLoading and numPlaceholderItems from the model, which is why both name instances
        // in their updatesProps. Without that, the count would stay as it was when loading starts
        // or ends.
        getValue: (model, value) => instancesValue(model, value),
        updatesProps: ['scrollToIndex', 'data'],
      },
      data: dataSetting,
      itemWidth: { getValue: keepNumeric },
      itemHeight: { getValue: keepNumeric },
      numColumns: { getValue: (_model, value) => columnsValue(value) },
      onEndReached: { type: EventTriggerIdentifier },
      isLoading: { getValue: booleanValue, updatesProps: ['instances'] },
      numPlaceholderItems: { getValue: (_model, value) => Number(value), updatesProps: ['instances'] },
      scrollToIndex: {
        type: TriggerActionIdentifier,
        // Returns the handler itself, not the result of a call. The editable parameters offer
        // animated as false, whereas a trigger that leaves animated out gets an animated scroll.
        getValue: () => scrollToIndexAction,
        actionMetadata: { editableInputParams: { scrollIndex: '', animated: '{{false}}' } },
      },
      slideNext: {
        type: TriggerActionIdentifier,
        getValue: () => slideNextAction,
        actionMetadata: { editableInputParams: { animated: '{{false}}' } },
      },
      slidePrev: {
        type: TriggerActionIdentifier,
        getValue: () => slidePrevAction,
        actionMetadata: { editableInputParams: { animated: '{{false}}' } },
      },
      currentOffset: { getValue: (_model, value) => Number(value) },
    },
    pluginListing: {
      labelPrefix: 'listview',
      type: 'widget',
      name: 'List View',
      description: 'Display a list of items.',
      defaultHeight: 'auto',
      defaultWidth: 'auto',
      section: 'Layout',
      icon: 'list-view',
    },
    docs: ListViewWidgetDocs,
    animations: {
      animatedValues: [
        'scrollY',
        'scrollX',
        'itemSize',
        'currentItem',
        'width',
        'height',
        'contentWidth',
        'contentHeight',
      ],
    },
  },
);
