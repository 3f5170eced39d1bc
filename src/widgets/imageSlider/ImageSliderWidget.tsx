/*
 * Feeds a list of pictures to the shared carousel view, which does the drawing and the timed
 * scrolling. The widget itself only guards against values that are not arrays, starts the
 * preloading and supplies a press handler without effect.
 */
import { useCallback, useEffect } from 'react';
import {
  connectWidget,
  defaultEditors,
  type EditorEntry,
  layoutStyles,
  mergeWithDefaultStyles,
  type WidgetInputs,
} from '@/framework';
import { ImageSliderView } from '../shared/imageCarousel/ImageSliderView';
import { preloadSliderImages } from '../shared/imageCarousel/preloadSliderImages';

/**
 * One shared array, so a value that is not an array gives the carousel the same `data` object on
 * each render rather than a new empty one.
 */
const NO_IMAGES: unknown[] = [];

/** A carousel of the pictures in `value`, playing on its own every ten seconds. */
export function ImageSliderWidgetView({ model }: WidgetInputs) {
  const value = model.get('value');
  // A single URL given as text is not wrapped in a list: it results in an empty strip.
  const images = Array.isArray(value) ? value : NO_IMAGES;
  const onPress = useCallback(() => undefined, []);
  // Without a dependency list this runs after each render. It passes on the raw value rather than
  // `images`, so `preloadSliderImages` has to cope with texts, numbers and empty entries itself.
  useEffect(() => preloadSliderImages(value));
  return (
    <ImageSliderView
      data={images}
      styles={layoutStyles(model.get('layout'))}
      timer={10000}
      autoscroll
      onPress={onPress}
    />
  );
}

export const imageSliderWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color', placeholder: '#HexCode' } },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography', placeholder: 'typography.body' } },
];

const editors = {
  basic: [...(defaultEditors.basic ?? [])],
  layout: [...(defaultEditors.layout ?? [])],
  // the builder takes the whole default editor table here
  style: defaultEditors as unknown as EditorEntry[],
};

export default connectWidget('ImageSliderWidget', ImageSliderWidgetView, { value: [] }, null, editors, {
  widgetStyleConfig: mergeWithDefaultStyles(imageSliderWidgetStyleConfig),
  pluginListing: {
    labelPrefix: 'imageSlider',
    type: 'widget',
    name: 'Image Slider',
    description: 'Display a series of images on screen that slide across.',
    section: 'Display',
    icon: 'image-carousel',
    layout: { flex: 1 },
  },
  docs: { value: { '!type': 'string', '!doc': 'Array of image descriptors' } },
  themeProfileSel: ['vesk', 'imageSlider'],
});
