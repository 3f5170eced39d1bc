/** Resolves once the interactions and animations under way have finished. */
export type AfterInteractions = () => Promise<void>;
