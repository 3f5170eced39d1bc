// Small widgets and a recording datasource for drawing-layer tests.
import '../../globalPlugin';
import { Map as IMap } from 'immutable';
import { Text } from 'react-native';
import { connectWidget, registerPlugin, TriggerActionIdentifier } from '../../registry';
import { OstrelFlexbox, renderWidgetTreeNode, type WidgetInputs } from '../widgets';

/** A container that hands everything to the flexbox, as configured pages' containers do. */
connectWidget(
  'TestBox',
  ((props: WidgetInputs) => (
    <OstrelFlexbox
      {...props}
      containerId={props.id}
      renderWidgetTreeNode={renderWidgetTreeNode(props)}
      emptyContainerMessage={props.model.get('emptyMessage') as string | undefined}
    />
  )) as never,
  {},
);

/** Draws its `value`; a tap raises "onTap". */
connectWidget(
  'TestLabel',
  ((props: WidgetInputs) => (
    <Text testID={`label-${props.id}`} onPress={() => props.triggerEvent('onTap')}>
      {String(props.model.get('value') ?? '')}
    </Text>
  )) as never,
  { value: '' },
);

/** A datasource type whose "record" action keeps the params of every call, in order. */
export function registerRecorder(type: string): unknown[] {
  const calls: unknown[] = [];
  const record = (_d: unknown, _c: unknown, _m: unknown, _s: unknown, params: unknown) => {
    calls.push(params);
  };
  registerPlugin(
    type,
    {},
    IMap({ record: 'action' }),
    null,
    {},
    {},
    {
      record: { type: TriggerActionIdentifier, getValue: () => record },
    },
  );
  return calls;
}

/** Event handlers that record `what` on the recorder instance "rec". */
export const recordAs = (what: string) => [{ plugin: 'rec', action: 'record', params: { what } }];
