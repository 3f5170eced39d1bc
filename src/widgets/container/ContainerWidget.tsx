/*
 * Registers the container widget with the framework. The view hands its own props on to the
 * flexbox, along with a renderer for the child nodes built from those same props, so it keeps no
 * state itself. Defaults, editors, property settings and style inputs are plain tables that meet
 * in the registration call and are matched by property name.
 */
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  hapticEditors,
  mergeWithDefaultStyles,
  OstrelFlexbox,
  renderWidgetTreeNode,
  type WidgetInputs,
} from '@/framework';
import { sharedWidgetDocs } from '../shared/docs';

/** Lays out child widgets; tap, keyboard and visibility behaviour are carried out by the flexbox. */
export function ContainerWidgetView(props: WidgetInputs) {
  // The key joins id and instance, so id "box" without an instance gives "box_". When either
  // changes, React mounts a new flexbox instead of updating the old one. The props after the
  // spread win over same-named ones inside it.
  return (
    <OstrelFlexbox
      key={`${props.id}_${props.instance ?? ''}`}
      {...props}
      containerId={props.id}
      ref={props.ref}
      renderWidgetTreeNode={renderWidgetTreeNode({ ...props })}
    />
  );
}

export const containerWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
];

/**
 * The `?? []` fallbacks matter because spreading an undefined editor group into an array would
 * throw.
 */
const editors = {
  basic: [...(defaultEditors.basic ?? [])],
  advanced: [
    { type: 'checkbox', name: 'isTappable', props: { label: 'Tappable' } },
    { type: 'checkbox', name: 'makeKeyboardAware', props: { label: 'MakeKeyboardAware' } },
    { type: 'checkbox', name: 'detectVisibility', props: { label: 'Throw Visibility Events' } },
    ...(hapticEditors.advanced ?? []),
  ],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } }],
  animations: [...(defaultEditors.animations ?? [])],
};

/**
 * A property such as `isTappable` appears under the same name in the defaults, the editors and
 * `propertySettings`, so a rename has to touch all three.
 */
export default connectWidget(
  'ContainerWidget',
  ContainerWidgetView,
  {
    isTappable: false,
    makeKeyboardAware: false,
    detectVisibility: false,
    enableHaptics: false,
    hapticMethod: '',
    onTap: '',
    onVisible: '',
    onNotVisible: '',
  },
  null,
  editors,
  {
    propertySettings: {
      isTappable: { getValue: booleanValue },
      makeKeyboardAware: { getValue: booleanValue },
      enableHaptics: { getValue: booleanValue },
      onTap: { type: EventTriggerIdentifier },
      onVisible: { type: EventTriggerIdentifier },
      onNotVisible: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: mergeWithDefaultStyles(containerWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'container',
      type: 'widget',
      name: 'Container',
      description: 'Holds and lays out other widgets.',
      defaultHeight: 20,
      defaultWidth: 0,
      section: 'Layout',
      layout: { flex: 1, flexDirection: 'column' },
      icon: 'container',
    },
    docs: sharedWidgetDocs,
    themeProfileSel: ['vesk', 'container'],
  },
);
