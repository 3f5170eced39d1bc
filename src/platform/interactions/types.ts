/** Resolves once the interactions and animations under way have finished. */
export type AfterInteractions = () => Promise<void>;

/** Resolves when the runtime is next idle, or after `timeoutMs` if it never is; at once where it cannot tell. */
export type WhenIdle = (timeoutMs: number) => Promise<void>;
