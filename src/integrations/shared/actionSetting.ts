import { type PropertySettingEntry, TriggerActionIdentifier } from '@/framework';

/** A trigger-action property setting: the action as `action` reads it when the page runs it, and its editable inputs. */
export const actionSetting = (
  action: () => unknown,
  editableInputParams: Record<string, unknown> | undefined,
): PropertySettingEntry => ({
  type: TriggerActionIdentifier,
  getValue: action,
  actionMetadata: { editableInputParams },
});
