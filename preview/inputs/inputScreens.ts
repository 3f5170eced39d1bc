/*
 * Lays out one page of input widgets, each followed by a text that shows its current state, and
 * returns it as pieces of an app definition. The texts read an input through the widget's id
 * inside `{{...}}`, so renaming an id means renaming it in its binding too. The page tree is built
 * once, when the module loads, and `inputScreens` wraps that same tree with the screen entry and
 * the home link that lead to it.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { column, homeLink, text, widget } from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'> & { homeLinks: WidgetNode[] };

/** A small picture of one colour, drawn without any file. */
const swatchPicture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="16" fill="${fill}"/></svg>`)}`;

/**
 * Shared by the three radio groups, which spread it first and then override: the shade chips end
 * with padding 3 and radius 20 instead of 8 and 16. The border has the surface colour until a chip
 * is selected, so selecting changes colours but not the border's width.
 */
const chipStyle = {
  backgroundColor: 'colors.surface',
  selectedBackgroundColor: 'colors.primary',
  color: 'colors.onBackground',
  selectedTextColor: 'colors.onPrimary',
  borderRadius: 16,
  padding: 8,
  borderWidth: 2,
  borderColor: 'colors.surface',
  selectedBorderColor: 'colors.primary',
};

const row = { flex: 0, flexDirection: 'row', flexWrap: 'wrap' };

/**
 * The size starts at 'm', so its text reads "Size: m", while the shade has no starting value and
 * falls back to "none". The pictures start from an empty array because their text calls `length`
 * and `join` on the value. In the Color and Image groups `name` holds what is drawn and `value`
 * what is reported.
 */
const inputsPage = column('inputsRoot', [
  text('checkTitle', 'Checkbox', { typography: 'typography.subHeading' }),
  widget(
    'giftWrap',
    'CheckBoxWidget',
    {
      label: 'Gift wrap this order',
      style: {
        checkColor: 'colors.primary',
        tickColor: 'colors.onPrimary',
        tickSize: 16,
        textColor: 'colors.onBackground',
      },
    },
    { flex: 0, flexDirection: 'row', alignItems: 'center' },
  ),
  text('giftWrapValue', '{{"Gift wrap: " + (giftWrap.value ? "yes" : "no")}}', { color: 'colors.muted' }),

  text('sizeTitle', 'Size', { typography: 'typography.subHeading' }),
  widget(
    'sizePicker',
    'RadioGroupWidget',
    {
      input: [
        { name: 'S', value: 's' },
        { name: 'M', value: 'm' },
        { name: 'L', value: 'l' },
      ],
      value: 'm',
      // each letter a whole tap target, centred
      style: { ...chipStyle, paddingVertical: 12, minWidth: 44, alignItems: 'center' },
    },
    row,
  ),
  text('sizeValue', '{{"Size: " + sizePicker.value}}', { color: 'colors.muted' }),

  text('shadeTitle', 'Shade', { typography: 'typography.subHeading' }),
  widget(
    'shadePicker',
    'RadioGroupWidget',
    {
      radioGroupType: 'Color',
      input: [
        { name: '#b4533c', value: 'terracotta' },
        { name: '#5f7a5a', value: 'sage' },
        { name: '#2f3e5c', value: 'navy' },
      ],
      style: { ...chipStyle, padding: 3, borderRadius: 20 },
    },
    row,
  ),
  text('shadeValue', '{{"Shade: " + (shadePicker.value || "none")}}', { color: 'colors.muted' }),

  text('pictureTitle', 'Pictures (pick several)', { typography: 'typography.subHeading' }),
  widget(
    'picturePicker',
    'RadioGroupWidget',
    {
      radioGroupType: 'Image',
      isMultiSelect: true,
      input: [
        { name: swatchPicture('#e0a458'), value: 'amber' },
        { name: swatchPicture('#7fb7be'), value: 'lagoon' },
        { name: swatchPicture('#bc4b51'), value: 'berry' },
      ],
      value: [],
      style: { ...chipStyle, padding: 3, borderRadius: 8 },
    },
    row,
  ),
  text('pictureValue', '{{"Pictures: " + (picturePicker.value.length ? picturePicker.value.join(", ") : "none")}}', {
    color: 'colors.muted',
  }),

  text('priceTitle', 'Price', { typography: 'typography.subHeading' }),
  widget(
    'priceRange',
    'RangeSliderWidget',
    {
      minBoundary: 0,
      maxBoundary: 500,
      minCurrentVal: 100,
      maxCurrentVal: 400,
      breakpointsType: 'Static',
      breakpoints: '100,200,300,400',
      showBreakpoints: 'Show',
      style: { fontColor: 'colors.onBackground', selectedLineColor: 'colors.primary', iconColor: 'colors.primary' },
    },
    { flex: 0, width: '100%' },
  ),
  text('priceValue', '{{"Price: " + priceRange.minCurrentVal + " to " + priceRange.maxCurrentVal}}', {
    color: 'colors.muted',
  }),
]);

/** App definition fragments: the input widgets' screen and its link. */
export function inputScreens(): Fragments {
  // The page key `inputs` and the screen key `Inputs` each appear twice here and must stay equal,
  // or the link and screen lose their target.
  return {
    plugins: {},
    screens: { Inputs: { page: 'inputs', title: 'Choices', path: 'inputs' } },
    pages: { inputs: { layout: inputsPage } },
    homeLinks: [homeLink('inputsLink', 'Pick a size, a shade and a price range', 'Inputs')],
  };
}
