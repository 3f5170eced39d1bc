import { actionSetting } from '@/integrations/shared/actionSetting';

/** A trigger action whose function the page runs as it is. */
export const triggerAction = (fn: unknown, editableInputParams?: Record<string, unknown>) =>
  actionSetting(() => fn, editableInputParams);

/** The builder listing of a page plugin that draws nothing: no size, in the Data section. */
export function dataListing(
  type: 'state' | 'query',
  name: string,
  labelPrefix: string,
  description: string,
  icon: string = type,
) {
  return { labelPrefix, type, name, description, defaultHeight: 0, defaultWidth: 0, section: 'Data', icon };
}
