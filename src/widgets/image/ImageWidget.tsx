/*
 * Shows one picture and, on request, a full-screen preview of it. The configured URL or asset goes
 * through `candidateUrl` and `nextUrl` into the `url` state; that state and `isLoading` decide
 * between placeholder and picture. An asset is first asked for a file with an empty size, then
 * again once the drawn box has reported its layout, this time with its size in device pixels. The
 * `open` flag ties together the tap target, the back button hook and the overlay.
 */
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, Pressable, View } from 'react-native';
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  defaultStyleEditors,
  getPlatformStyles,
  layoutStyles,
  makeBoolean,
  usePlaceHolder,
  type WidgetInputs,
} from '@/framework';
import { CachedImage } from '../shared/cachedImage/CachedImage';
import { ImageWidgetDocs } from '../shared/docs';
import { ImagePreviewOverlay, usePreviewBackButton } from './ImagePreviewOverlay';
import { candidateUrl, fixedWidth, isTruthy, nextUrl, pixelSizeText, resizeModeOf } from './imageSource';

export const OPEN_PREVIEW_LABEL = 'Open the picture';

const toPixels = (n: number) => PixelRatio.getPixelSizeForLayoutSize(n);

/** One picture from a URL or an app asset, with a loading placeholder and an optional zoom preview. */
export function ImageWidgetView({ model, modelStyles, getDeviceImage, ref }: WidgetInputs) {
  const Placeholder = usePlaceHolder();
  const value = model.get('value');
  const sourceType = model.get('sourceType');
  const assetId = model.get('assetId');
  // Starting from the value lets a plain URL show on the first render, before the effect below has
  // run.
  const [url, setUrl] = useState<unknown>(value);
  const [measuredSize, setMeasuredSize] = useState('');
  const [open, setOpen] = useState(false);
  // A stable function, because the back button hook lists it as an effect dependency and would
  // otherwise subscribe anew on each render.
  const close = useCallback(() => setOpen(false), []);
  usePreviewBackButton(open, close);

  useEffect(() => {
    const candidate = candidateUrl({ sourceType, assetId, value, measuredSize, getDeviceImage });
    // The updater form compares with the current URL without making `url` a dependency. An
    // undefined candidate, as from an asset that has no file, replaces a known URL and so brings
    // the placeholder back.
    setUrl((current: unknown) => nextUrl(current, candidate));
  }, [getDeviceImage, assetId, sourceType, value, measuredSize]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const size = pixelSizeText(e.nativeEvent.layout.width, e.nativeEvent.layout.height, toPixels);
    // A 0 by 0 layout gives null and keeps the last measurement. Otherwise a box of 100 by 50 at a
    // pixel ratio of 3 is stored as '300x150', and that change runs the effect above again.
    if (size) setMeasuredSize(size);
  }, []);

  const flex = layoutStyles(model.get('layout'));
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render. The placeholder has no layout handler, so measuring starts only when there is a URL to
  // draw.
  if (!url || makeBoolean(model.get('isLoading'))) return <Placeholder layoutStyles={flex} />;

  // Splits the styles between two elements: margin and padding go to the outer box only,
  // borderRadius to both box and picture, and backdropColor to the overlay. Elevation is taken out
  // so that it doesn't reach the picture through `rest`.
  const {
    borderRadius,
    margin,
    padding,
    elevation: _elevation,
    backdropColor,
    ...rest
  } = getPlatformStyles(modelStyles);
  // Later style entries win, so with `dynamicWidth` the fixed width replaces any width from the
  // layout or the widget's styles; '120' becomes 120, and 'abc' becomes 30.
  const picture = (
    <CachedImage
      ref={ref}
      style={[
        flex,
        { borderRadius, ...rest },
        isTruthy(model.get('dynamicWidth')) ? { width: fixedWidth(model.get('width')) } : null,
      ]}
      source={{ uri: String(url) }}
      resizeMode={resizeModeOf(model.get('resizeMode'))}
    />
  );
  const allowPreview = isTruthy(model.get('allowPreview'));
  return (
    <View style={[flex, { borderRadius, margin, padding } as object]} onLayout={onLayout} testID="image-box">
      {allowPreview ? (
        <Pressable
          style={{ flex: 1 }}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={OPEN_PREVIEW_LABEL}
          testID="image-open-preview"
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      {allowPreview ? (
        <ImagePreviewOverlay open={open} url={String(url)} backdropColor={backdropColor as string} onClose={close} />
      ) : null}
    </View>
  );
}

export const imageWidgetStyleEditorsConfig = [
  { type: 'colorInput', name: 'backdropColor', props: { label: 'Backdrop Color', placeholder: '#HexCode' } },
  ...defaultStyleEditors,
];

const editors = {
  basic: [
    {
      type: 'assetEditor',
      name: 'value',
      props: { label: 'Image', urlProperty: 'value', assetProperty: 'assetId', sourceTypeProperty: 'sourceType' },
    },
    { type: 'checkbox', name: 'allowPreview', props: { label: 'Allow preview' } },
    { type: 'checkbox', name: 'dynamicWidth', props: { label: 'Dynamic Width' } },
    {
      type: 'codeInput',
      name: 'width',
      props: { label: 'Width' },
      // The width field appears in the editor only while `dynamicWidth` is on, the one case in
      // which the view reads it.
      hidden: (config: { get(k: string): unknown }) => !isTruthy(config.get('dynamicWidth')),
    },
    { type: 'codeInput', name: 'isLoading', props: { label: 'Loading State' } },
  ],
  layout: [
    {
      type: 'radioGroup',
      name: 'resizeMode',
      props: { label: 'Image Sizing', options: ['contain', 'cover', 'stretch'] },
    },
    ...(defaultEditors.layout ?? []),
  ],
  animations: [...(defaultEditors.animations ?? [])],
};

export default connectWidget(
  'ImageWidget',
  ImageWidgetView,
  {
    value: '',
    sourceType: 'url',
    assetId: '',
    resizeMode: 'contain',
    dynamicWidth: false,
    width: '',
    allowPreview: false,
    isLoading: false,
  },
  null,
  editors,
  {
    propertySettings: { isLoading: { getValue: booleanValue } },
    widgetStyleConfig: imageWidgetStyleEditorsConfig,
    pluginListing: {
      labelPrefix: 'image',
      type: 'widget',
      name: 'Image',
      description: 'Display an Image on screen',
      layout: { width: '100%', height: 200, flexBasis: 'auto' },
      section: 'Display',
      icon: 'image',
    },
    docs: ImageWidgetDocs,
  },
);
