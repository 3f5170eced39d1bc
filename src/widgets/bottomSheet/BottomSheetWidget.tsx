/*
 * Shows the widget's children in a sheet over the page for as long as the model's `value` is true.
 * Settings are first turned into flags by the property settings, then the view maps them to the
 * sheet's props and fills in fallbacks for radius and backdrop. Control comes back in two ways:
 * the show and hide actions are there to change `value`, while touches on the sheet only raise
 * events. An app that wants a backdrop press to close the sheet must therefore run the hide action
 * from that event.
 */
import {
  BottomSheet,
  connectWidget,
  EventTriggerIdentifier,
  getPlatformStyles,
  InOverlayHost,
  OstrelFlexbox,
  renderWidgetTreeNode,
  TriggerActionIdentifier,
  type WidgetInputs,
} from '@/framework';
import { EMPTY_OVERLAY_MESSAGE } from '../modal/ModalWidget';
import { countsAsTrue } from '../shared/truth';
import { hideBottomSheetAction, showBottomSheetAction } from './bottomSheetActions';

/**
 * Serves as the starting config value, as the editor's placeholder and as the fallback for an
 * empty colour, so the three stay equal. The last two digits are the opacity.
 */
export const DEFAULT_SHEET_BACKDROP = '#0c0b0b24';

/** The number a radius text begins with ("8.5px" gives 8.5); a number as it is; anything else 0. */
export function sheetBorderRadius(value: unknown): number {
  // NaN and the infinities give 0, so a broken calculation draws square corners.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Accepts spaces, a sign, then digits with or without a fraction, or a fraction alone such as
  // '.5'. Exponents are not read: '1e3' gives 1.
  const leading = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(value);
  // The match may still hold leading spaces, which Number ignores: ' 4 rem' matches ' 4' and gives
  // 4.
  return leading ? Number(leading[0]) : 0;
}

/**
 * Shows its own child tree in a sheet over the page while `value` is true; always in the "root" host,
 * also on modal screens. The sheet's callbacks only raise events: it stays until `value` turns false.
 */
export function BottomSheetWidgetView(props: WidgetInputs) {
  const { model, modelStyles, triggerEvent, id, instance } = props;
  // The strict test relies on asFlag below having turned the configured value into a flag; a raw 1
  // or 'true' would not show the sheet.
  const shown = model.get('value') === true;
  const backdropColor = model.get('backdropColor');
  // The host wrapper stays in place while hidden and only the sheet inside comes and goes, so the
  // children unmount with it. The key joins id and instance, so another instance of the widget
  // gets a container of its own instead of taking over this one's state.
  return (
    <InOverlayHost hostName="root">
      {shown ? (
        <BottomSheet
          initialPoint={model.get('initialPoint') as string | number | undefined}
          snapPoint={model.get('snapPoint') as string | number | undefined}
          borderRadius={sheetBorderRadius(model.get('borderRadius'))}
          hideBackdrop={model.get('hideBackdrop') === true}
          backdropColor={typeof backdropColor === 'string' && backdropColor ? backdropColor : DEFAULT_SHEET_BACKDROP}
          style={getPlatformStyles(modelStyles)}
          onExpand={() => triggerEvent('onExpand')}
          onCollapse={() => triggerEvent('onCollapse')}
          onBackdropPress={() => triggerEvent('onBackdropPress')}
        >
          <OstrelFlexbox
            key={`${id}_${instance ?? ''}`}
            {...props}
            ref={props.ref}
            containerId={id}
            renderWidgetTreeNode={renderWidgetTreeNode({ ...props })}
            emptyContainerMessage={EMPTY_OVERLAY_MESSAGE}
          />
        </BottomSheet>
      ) : null}
    </InOverlayHost>
  );
}

/**
 * Handed to connectWidget as it is, without the default style entries, so the background is the
 * one style offered in the editor.
 */
export const BottomSheetWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#FFFFFF' } },
];

export const BottomSheetWidgetDocs = {
  show: 'boolean',
  hide: 'string',
  value: 'boolean',
  initialPoint: 'string',
  snapPoint: 'string',
  borderRadius: 'number',
  hideBackdrop: 'boolean',
  backdropColor: 'string',
  onClose: 'string',
};

type Config = { get(k: string): unknown };
/**
 * Shared by `value` and `hideBackdrop`, so both read loose values such as 0, '' or 1 by the same
 * rule before the view compares them with true.
 */
const asFlag = (_model: unknown, value: unknown) => countsAsTrue(value);

const editors = {
  basic: [
    { type: 'checkbox', name: 'value', props: { label: 'Show' } },
    { type: 'codeInput', name: 'initialPoint', props: { label: 'Initial Point', placeholder: '240' } },
    { type: 'codeInput', name: 'snapPoint', props: { label: 'Snap Point', placeholder: '100%' } },
    { type: 'codeInput', name: 'borderRadius', props: { label: 'Border Radius', placeholder: '12' } },
    { type: 'checkbox', name: 'hideBackdrop', props: { label: 'Hide backdrop' } },
    {
      type: 'colorInput',
      name: 'backdropColor',
      props: { label: 'Backdrop color', placeholder: DEFAULT_SHEET_BACKDROP },
      // Uses the same truth rule as asFlag, so the colour field hides exactly when the setting
      // counts as on.
      hidden: (config: Config) => countsAsTrue(config.get('hideBackdrop')),
    },
  ],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } }],
};

/**
 * The texts under `show` and `hide` are mere defaults: their getValue puts the action functions in
 * place. The three event names must match those the view passes to triggerEvent, or the raised
 * event would find no handler. The sheet starts shown, since `value` defaults to true.
 */
export default connectWidget(
  'BottomSheetWidget',
  BottomSheetWidgetView,
  {
    value: true,
    initialPoint: '240',
    snapPoint: '100%',
    borderRadius: 12,
    hideBackdrop: false,
    backdropColor: DEFAULT_SHEET_BACKDROP,
    show: 'Action_show',
    hide: 'Action_hide',
    onExpand: 'Event_onExpand',
    onCollapse: 'Event_onCollapse',
    onBackdropPress: 'Event_onBackdropPress',
  },
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: asFlag },
      hideBackdrop: { getValue: asFlag },
      show: { type: TriggerActionIdentifier, getValue: () => showBottomSheetAction },
      hide: { type: TriggerActionIdentifier, getValue: () => hideBottomSheetAction },
      onExpand: { type: EventTriggerIdentifier },
      onCollapse: { type: EventTriggerIdentifier },
      onBackdropPress: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: BottomSheetWidgetStyleConfig,
    pluginListing: {
      labelPrefix: 'bottomSheet',
      type: 'widget',
      name: 'Bottom Sheet',
      description: 'Bottom Sheet',
      defaultHeight: 0,
      defaultWidth: 0,
      section: 'Layout',
      layout: { flex: 1, flexDirection: 'column' },
      icon: 'bottom-sheet',
    },
    docs: BottomSheetWidgetDocs,
  },
);
