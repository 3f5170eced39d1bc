import { useEffect, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  getPlatformStyles,
  layoutStyles,
  MaterialCommunityIcons,
  mergeWithDefaultStyles,
  TAP_TARGET_STYLE,
  type WidgetInputs,
} from '@/framework';

/** The stars by position, left to right. */
const STARS = [0, 1, 2, 3, 4];
export type StarIcon = 'star' | 'star-half-full' | 'star-outline';

/** A model value as a rating: a text that is no number, or nothing, rates 0. */
export function ratingOf(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** The icon of star `i` (0 to 4) for a rating: full, half from a fraction of one half up, else an outline. */
export function starIcon(i: number, rating: number): StarIcon {
  if (i >= rating) return 'star-outline';
  if (i === Math.floor(rating) && Math.floor(rating + 0.5) - i === 1) return 'star-half-full';
  if (rating - i > 0 && rating - i < 1) return 'star-outline';
  return 'star';
}

/** What a screen reader says for the star that gives `rating`. */
export const starLabel = (rating: number) => `${rating} ${rating === 1 ? 'star' : 'stars'}`;

/** Five stars, read-only or selectable; a selection writes `value` and raises "onChange". */
export function RatingWidgetView({ model, modelUpdate, modelStyles, triggerEvent, ref }: WidgetInputs) {
  const modelRating = ratingOf(model.get('value'));
  const [shown, setShown] = useState(modelRating);
  // the stars come to rest on the model's value, so a selection stays once the model holds it
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new modelUpdate also brings the stars back
  useEffect(() => {
    if (shown !== modelRating) setShown(modelRating);
  }, [shown, modelRating, modelUpdate]);

  const layout = model.get('layout');
  const flex = layout ? layoutStyles(layout) : { flex: 5, flexDirection: 'row' as const };
  const styles = getPlatformStyles(modelStyles);
  const alignment = {
    textAlign: (model.get('horizontalAlign') as string | undefined) ?? 'left',
    textAlignVertical: (model.get('verticalAlign') as string | undefined) ?? 'auto',
  };
  const rowStyle = [flex, styles, alignment, { flexDirection: (model.get('flexDirection') as string) ?? 'row' }];
  const starStyle = [flex, styles, alignment] as never;
  const readonly = Boolean(model.get('readonly'));

  const select = (rating: number) => {
    const changed = rating !== shown;
    setShown(rating);
    if (changed) modelUpdate([{ selector: ['value'], newValue: rating }]);
    triggerEvent('onChange');
  };

  const stars = STARS.map((i) => {
    const icon = (
      <MaterialCommunityIcons
        key={i}
        testID={readonly ? `rating-star-${i}` : undefined}
        name={starIcon(i, shown)}
        style={starStyle}
      />
    );
    if (readonly) return icon;
    return (
      <TouchableOpacity
        key={i}
        testID={`rating-star-${i}`}
        activeOpacity={0.7}
        onPress={() => select(i + 1)}
        accessibilityRole="button"
        accessibilityLabel={starLabel(i + 1)}
        accessibilityState={{ selected: i + 1 === shown }}
        // a star is a whole tap target, whatever the size of its icon
        style={TAP_TARGET_STYLE}
      >
        {icon}
      </TouchableOpacity>
    );
  });
  return (
    <View ref={ref} testID="rating" style={rowStyle as never}>
      {stars}
    </View>
  );
}

export const ratingWidgetStyleConfig = [
  { type: 'codeInput', name: 'fontSize', props: { label: 'Size', placeholder: '0' } },
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color', placeholder: '#HexCode' } },
];

const READ_TYPES = ['Rating Selector', 'Read Only'];

export const RatingWidgetDocs = {
  value: { '!type': 'number', '!doc': 'The value displayed by the widget.' },
  readType: {
    '!type': 'string',
    '!doc': `Read Type of Rating Component. One of:  ${READ_TYPES.map((t) => `"${t}"`).join(', ')}`,
  },
};

const editors = {
  basic: [
    { type: 'codeInput', name: 'value', props: { label: 'Value', placeholder: '{{textInput1.value}}' } },
    { type: 'checkbox', name: 'readonly', props: { label: 'Read Only' } },
  ],
  layout: [...(defaultEditors.layout ?? [])],
};

export default connectWidget(
  'RatingWidget',
  RatingWidgetView,
  { value: 0, readonly: false, onChange: '' },
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: (_model, value) => Number(value) },
      onChange: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: mergeWithDefaultStyles(ratingWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'Rating',
      type: 'widget',
      name: 'Rating',
      description: 'Display A 5 Star Rating',
      layout: { flex: 1, flexDirection: 'row' },
      section: 'Display',
      icon: 'star-rating',
      defaultHeight: 0,
      defaultWidth: 0,
    },
    docs: RatingWidgetDocs,
    themeProfileSel: ['vesk', 'star'],
  },
);
