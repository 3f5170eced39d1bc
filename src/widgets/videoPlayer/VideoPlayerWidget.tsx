/*
 * Connects the video view to the widget framework: it reads the model, chooses a poster and
 * renders the player view once its box has been measured. The measurement comes first because both
 * the poster's pixel size and the play button's position depend on it. Playback reports return as
 * event triggers through callbacks that keep their identity. The registration at the end gives the
 * defaults, editors, value conversions and listing data for the same model keys.
 */
import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, View } from 'react-native';
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  defaultStyleEditors,
  EventTriggerIdentifier,
  getPlatformStyles,
  layoutStyles,
  makeBoolean,
  type WidgetInputs,
} from '@/framework';
import type { VideoResizeMode } from '@/platform/video';
import { VideoPlayerView } from './VideoPlayerView';

export const VIDEO_PLAYER_WIDGET = 'VideoPlayerWidget';

/** One opaque white pixel, scaled to the box: what covers the player while no poster is configured. */
export const DEFAULT_POSTER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

type Size = { width: number; height: number };
type ImageLookup = WidgetInputs['getDeviceImage'];

/**
 * The poster: an app asset at the box's device-pixel size for any source type but "url", the `poster`
 * URL for "url" (in any letter case), else the white default.
 */
export function choosePoster(
  values: { poster: unknown; posterAssetId: unknown; posterSourceType: unknown },
  getDeviceImage: ImageLookup,
  size: Size | null,
  pixelRatio: number,
): string | undefined {
  const { poster, posterAssetId, posterSourceType } = values;
  const type = typeof posterSourceType === 'string' ? posterSourceType.toLowerCase() : posterSourceType;
  // An asset needs all four: a source type, one other than "url", an asset id and a measured box.
  // If one is lacking, or the lookup finds nothing usable, the code falls through to the two
  // returns at the end.
  if (posterSourceType && type !== 'url' && posterAssetId && size) {
    const asset = getDeviceImage(posterAssetId);
    if (asset && 'getOptimalImage' in asset && typeof asset.getOptimalImage === 'function') {
      // Whole device pixels, width first: a 360 by 202.5 box at ratio 3 asks for "1080x608".
      const pixels = `${Math.round(size.width * pixelRatio)}x${Math.round(size.height * pixelRatio)}`;
      // Once the asset is found its answer is final: no file, or an empty address, means no poster
      // at all rather than the white default.
      return asset.getOptimalImage(pixels)?.fileUrl || undefined;
    }
  }
  // The `poster` text counts only for this source type; with "upload" or no type a URL in it is
  // passed over. An empty text is returned as it is, and the view then shows no poster.
  if (type === 'url') return typeof poster === 'string' ? poster : undefined;
  return DEFAULT_POSTER;
}

export function VideoPlayerWidgetView({ model, modelStyles, getDeviceImage, triggerEvent, ref }: WidgetInputs) {
  const [size, setSize] = useState<Size | null>(null);
  // Holds the newest `triggerEvent`, so the three callbacks below can have empty dependency lists
  // and still never call an outdated function.
  const trigger = useRef(triggerEvent);
  trigger.current = triggerEvent;
  const onPlay = useCallback(() => trigger.current('onPlay'), []);
  const onPause = useCallback(() => trigger.current('onPause'), []);
  const onEnd = useCallback(() => trigger.current('onEnd'), []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update; a new object with
    // the same numbers would count as a change and render again.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const poster = choosePoster(
    {
      poster: model.get('poster'),
      posterAssetId: model.get('posterAssetId'),
      posterSourceType: model.get('posterSourceType'),
    },
    getDeviceImage,
    size,
    PixelRatio.get(),
  );
  // Anything but a string is passed on as an empty URL, for which the view renders no player.
  const url = model.get('value');
  // Only "cover" and "contain" are passed on. Any other value becomes undefined, so the view's own
  // default, "contain", applies.
  const resizeMode = model.get('resizeMode');
  return (
    <View
      ref={ref}
      testID="video-player-box"
      style={[layoutStyles(model.get('layout')), getPlatformStyles(modelStyles)]}
      onLayout={onLayout}
    >
      {size ? (
        <VideoPlayerView
          URL={typeof url === 'string' ? url : ''}
          controls={model.get('controls') === true}
          loop={model.get('loop') === true}
          mute={makeBoolean(model.get('mute'))}
          autoplay={model.get('autoplay') === true}
          resizeMode={resizeMode === 'cover' || resizeMode === 'contain' ? (resizeMode as VideoResizeMode) : undefined}
          poster={poster}
          onPlay={onPlay}
          onPause={onPause}
          onEnd={onEnd}
          layout={size}
        />
      ) : null}
    </View>
  );
}

const check = (name: string, label: string) => ({ type: 'checkbox', name, props: { label, placeholder: '' } });

/**
 * The conversions here and the reads in the component belong together: `controls`, `loop` and
 * `autoplay` go through `booleanValue` and are then compared strictly with true, while `mute` has
 * no conversion here and goes through `makeBoolean` when read. `posterAssetId` and
 * `posterSourceType` have no default; the asset editor is given their names, and the poster choice
 * accepts undefined for both.
 */
export default connectWidget(
  VIDEO_PLAYER_WIDGET,
  VideoPlayerWidgetView,
  {
    value: '',
    controls: true,
    loop: false,
    mute: false,
    autoplay: false,
    resizeMode: 'contain',
    poster: '',
    onPlay: 'Event_onPlay',
    onPause: 'Event_onPause',
    onEnd: 'Event_onEnd',
  },
  null,
  {
    basic: [
      { type: 'codeInput', name: 'value', props: { label: 'URL', placeholder: '' } },
      check('controls', 'Controls'),
      check('loop', 'Loop'),
      check('mute', 'Mute'),
      check('autoplay', 'Auto Play'),
      {
        type: 'radioGroup',
        name: 'resizeMode',
        props: { label: 'Resize Mode', options: ['contain', 'cover'], defaultValue: 'contain' },
      },
      {
        type: 'assetEditor',
        name: 'poster',
        props: {
          label: 'Thumbnail',
          urlProperty: 'poster',
          assetProperty: 'posterAssetId',
          sourceTypeProperty: 'posterSourceType',
        },
      },
    ],
    layout: [...(defaultEditors.layout ?? [])],
  },
  {
    propertySettings: {
      value: {
        // Undefined and null are kept, since String would turn them into the words "undefined" and
        // "null"; a number such as 5 becomes "5".
        getValue: (_model: unknown, value: unknown) => (value === undefined || value === null ? value : String(value)),
      },
      controls: { getValue: booleanValue },
      loop: { getValue: booleanValue },
      autoplay: { getValue: booleanValue },
      onPlay: { type: EventTriggerIdentifier },
      onPause: { type: EventTriggerIdentifier },
      onEnd: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: defaultStyleEditors,
    pluginListing: {
      labelPrefix: 'videoPlayer',
      type: 'widget',
      name: 'Video Player',
      description: 'Play external videos',
      defaultHeight: 'auto',
      defaultWidth: 'auto',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'video-player',
    },
    docs: {
      value: { '!type': 'string', '!doc': 'URL of the video.' },
      controls: { '!type': 'boolean', '!doc': 'Show controls on the player.' },
      loop: { '!type': 'boolean', '!doc': 'Repeat video on end.' },
      mute: { '!type': 'boolean', '!doc': 'Mute video.' },
      autoplay: { '!type': 'boolean', '!doc': 'Start video as soon as loaded.' },
      poster: { '!type': 'string', '!doc': 'Poster URL, to be shown if video is yet to load.' },
    },
  },
);
