/** What a task may do with the screen it belongs to: read the navigator's state and set header options. */
export interface NavigationContext {
  /** The state of the navigator that shows the screen ("stack", "tab", ...), read when asked. */
  readonly state: { type?: string };
  setOptions(options: { title?: string; [option: string]: unknown }): void;
}

// By page key: a screen registers its navigation while it is mounted.
const contexts = new Map<string, NavigationContext>();

/** Makes a screen's navigation reachable from its page's tasks; returns the removal. */
export function registerNavigationContext(pageKey: string, context: NavigationContext): () => void {
  contexts.set(pageKey, context);
  return () => {
    if (contexts.get(pageKey) === context) contexts.delete(pageKey);
  };
}

/** The navigation of the screen that shows a page; none once the screen is gone (or outside a navigator). */
export function getNavigationContext(pageKey: string | null | undefined): NavigationContext | null {
  return pageKey ? (contexts.get(pageKey) ?? null) : null;
}
