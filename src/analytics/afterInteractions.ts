// Native builds add afterInteractions.native.ts (InteractionManager.runAfterInteractions); the web form
// serves everywhere else.
export * from './afterInteractions.web';
