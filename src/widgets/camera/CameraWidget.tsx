/*
 * Registers a camera widget and decides when its live preview exists. The preview is drawn while
 * the model is active, the screen focused and the app in front, and only after the box has been
 * measured; otherwise it is unmounted. Actions write to the model, and the changed values reach
 * the preview as props: a new captureId makes it take a picture. The picture comes back through
 * onCapture, which stores it in the model and then raises the widget's event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import {
  booleanValue,
  connectWidget,
  EventTriggerIdentifier,
  getPlatformStyles,
  layoutStyles,
  mergeWithDefaultStyles,
  TriggerActionIdentifier,
  type WidgetInputs,
} from '@/framework';
import { useAppStateChanges, useScreenFocus } from '../shared/deviceLifecycle';
import { CameraView } from './CameraView';
import {
  captureAction,
  startCameraAction,
  stopCameraAction,
  switchCameraAction,
  toggleFlashAction,
} from './cameraActions';

export const CAMERA_WIDGET = 'CameraWidget';

type Size = { width: number; height: number };

/** The preview runs only while switched on, on a focused screen, with the app in the foreground. */
export function CameraWidgetView({ model, modelStyles, modelUpdate, triggerEvent, ref }: WidgetInputs) {
  // Strict comparison: a value that is not the boolean true, such as the text 'true', counts as
  // off.
  const isActive = model.get('isActive') === true;
  const focused = useScreenFocus();
  const [shown, setShown] = useState(isActive);
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => setShown(isActive && focused), [isActive, focused]);
  // Leaving the foreground hides the preview whatever the other two say; on return it shows again
  // only if the widget is active and its screen focused.
  useAppStateChanges((returned) => setShown(returned && isActive && focused));

  // onCapture keeps one identity for the life of the widget, so it reads the current modelUpdate
  // and triggerEvent from this ref; captured directly, they would stay those of the first render.
  const latest = useRef({ modelUpdate, triggerEvent });
  latest.current = { modelUpdate, triggerEvent };
  const onCapture = useCallback((base64: string, uri: string) => {
    // Value and path go into one update, sent before the event is raised, so the event does not
    // run ahead of the picture's data.
    latest.current.modelUpdate([
      { selector: ['value'], newValue: base64 },
      { selector: ['path'], newValue: uri },
    ]);
    latest.current.triggerEvent('onCapture');
  }, []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object when nothing changed keeps the state the same, so a repeated layout
    // event causes no new render of the preview.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const ratio = model.get('ratio');
  const type = model.get('type');
  return (
    <View
      ref={ref}
      testID="camera-box"
      style={[layoutStyles(model.get('layout')), getPlatformStyles(modelStyles)]}
      onLayout={onLayout}
    >
      {shown && size ? (
        <CameraView
          type={typeof type === 'string' ? type : undefined}
          flash={model.get('flash') === true}
          ratio={typeof ratio === 'string' && ratio ? ratio : undefined}
          captureId={model.get('captureId')}
          onCapture={onCapture}
          width={size.width}
          height={size.height}
        />
      ) : null}
    </View>
  );
}

export const cameraWidgetStyleConfig = mergeWithDefaultStyles([
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
]);

/**
 * Gives the function itself when the property is read, in place of the default text such as
 * 'Action_start'.
 */
const action = (fn: unknown) => ({ type: TriggerActionIdentifier, getValue: () => fn }) as const;

export default connectWidget(
  CAMERA_WIDGET,
  CameraWidgetView,
  {
    isActive: false,
    type: 'back',
    flash: false,
    ratio: '',
    captureId: 'default',
    value: '',
    path: '',
    start: 'Action_start',
    stop: 'Action_reset',
    capture: 'Action_capture',
    switchCamera: 'Action_switchCamera',
    toggleFlash: 'Action_toggleFlash',
    onCapture: 'Event_onCapture',
  },
  null,
  {
    basic: [
      { type: 'checkbox', name: 'isActive', props: { label: 'Show Camera' } },
      { type: 'radioGroup', name: 'type', props: { label: 'Side', options: ['front', 'back'], defaultValue: 'front' } },
      { type: 'codeInput', name: 'ratio', props: { label: 'ratio' } },
    ],
    layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: false } }],
  },
  {
    propertySettings: {
      isActive: { getValue: booleanValue },
      flash: { getValue: booleanValue },
      start: action(startCameraAction),
      stop: action(stopCameraAction),
      capture: action(captureAction),
      switchCamera: action(switchCameraAction),
      toggleFlash: action(toggleFlashAction),
      onCapture: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: cameraWidgetStyleConfig,
    pluginListing: {
      labelPrefix: 'camera',
      type: 'widget',
      name: 'Camera',
      description: 'Capture image',
      defaultHeight: 'auto',
      defaultWidth: 'auto',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'camera',
    },
    docs: {
      value: { '!type': 'string', '!doc': 'The last captured picture, as base64 JPEG data.' },
      type: { '!type': 'string', '!doc': 'Select camera to capture image from.' },
      flash: { '!type': 'boolean', '!doc': 'Turn onoff flash.' },
    },
  },
);
