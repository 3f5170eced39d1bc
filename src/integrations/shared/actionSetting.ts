import { type PropertySettingEntry, TriggerActionIdentifier } from '@/framework';

/** The parameters an action reads: its fifth argument, without the missing forms. */
export type ActionParams<F> = F extends (
  dispatch: never,
  config: never,
  model: never,
  selector: never,
  params: infer P,
  ...rest: never[]
) => unknown
  ? NonNullable<P>
  : never;

/** The defaults the builder shows for an action's editable inputs: only inputs the action reads. */
export type EditableInputs<F> = { readonly [K in keyof ActionParams<F>]?: unknown };

/** A trigger-action property setting: the action as `action` reads it when the page runs it, and its editable inputs. */
export const actionSetting = <F>(
  action: () => F,
  editableInputParams: EditableInputs<F> | undefined,
): PropertySettingEntry => ({
  type: TriggerActionIdentifier,
  getValue: action,
  actionMetadata: { editableInputParams },
});
