import {
  CustomModal,
  connectWidget,
  EventTriggerIdentifier,
  InOverlayHost,
  OstrelFlexbox,
  renderWidgetTreeNode,
  usePortalHostName,
  type WidgetInputs,
} from '@/framework';
import { countsAsTrue } from '../shared/truth';

export const EMPTY_OVERLAY_MESSAGE = 'Start by dropping a container widget.';

/** "bottom" for an empty or absent position; any other text goes to the modal host as it is. */
export function modalPosition(position: unknown): string {
  return position === undefined || position === null || position === '' ? 'bottom' : String(position);
}

/**
 * Shows its own child tree in the modal host while `value` counts as true. It never writes its
 * model: a close request only raises "onClose", and the binding of `value` decides what follows.
 */
export function ModalWidgetView(props: WidgetInputs) {
  const { model, triggerEvent } = props;
  // a modal screen's overlays go to the host named by its page key, others to "root"
  const hostName = usePortalHostName();
  const shown = countsAsTrue(model.get('value'));
  return (
    <InOverlayHost hostName={hostName}>
      {shown ? (
        <CustomModal
          position={modalPosition(model.get('position'))}
          onClose={() => triggerEvent('onClose')}
          model={model}
        >
          <OstrelFlexbox
            {...props}
            containerId={props.id}
            ref={props.ref}
            renderWidgetTreeNode={renderWidgetTreeNode({ ...props })}
            emptyContainerMessage={EMPTY_OVERLAY_MESSAGE}
          />
        </CustomModal>
      ) : null}
    </InOverlayHost>
  );
}

export const modelWidgetStyleConfig = [
  { type: 'colorInput', name: 'backdropColor', props: { label: 'Backdrop Color', placeholder: '#HexCode' } },
];

export const ModalWidgetDocs = { showModal: 'boolean' };

const editors = {
  basic: [{ type: 'checkbox', name: 'value', props: { label: 'Show Modal' } }],
  layout: [
    { type: 'radioGroup', name: 'position', props: { label: 'Position', options: ['top', 'center', 'bottom'] } },
  ],
};

// The modal keeps no state of its own: its update routine has nothing to do.
function modalUpdate() {
  return { modelUpdates: [] };
}

export default connectWidget('ModalWidget', ModalWidgetView, { value: false, onClose: '' }, modalUpdate, editors, {
  propertySettings: {
    value: { getValue: (_model, value) => value },
    onClose: { type: EventTriggerIdentifier },
  },
  widgetStyleConfig: modelWidgetStyleConfig,
  pluginListing: {
    labelPrefix: 'Modal',
    type: 'widget',
    name: 'Modal',
    description: 'Display Modal on screen with varying styles.',
    defaultHeight: 0,
    defaultWidth: 0,
    section: 'Display',
    layout: { flex: 1, flexDirection: 'column' },
    icon: 'modal',
  },
  docs: ModalWidgetDocs,
  themeProfileSel: ['vesk', 'modal'],
});
