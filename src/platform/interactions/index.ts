// Native builds add index.native.ts (the runtime's InteractionManager.runAfterInteractions); the web form
// serves everywhere else.
export * from './index.web';
