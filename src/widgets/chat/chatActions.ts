import { type PluginActionFunction, WidgetRefRegistry } from '@/framework';

interface ScrollableList {
  scrollToEnd(options: { animated: boolean }): void;
}

/** Scrolls the Chat's list to the end of `value`, which the inverted list draws at the top. */
export const scrollToBottom: PluginActionFunction = (_dispatch, _config, _model, selector) => {
  const [pageKey, , id] = selector;
  if (pageKey === undefined || id === undefined) return;
  const view = WidgetRefRegistry.get(String(pageKey), String(id)) as Partial<ScrollableList> | undefined;
  if (view && typeof view.scrollToEnd === 'function') view.scrollToEnd({ animated: false });
};
