// Native builds replace this file with index.native.ts (the iOS push bridge's constants); the web layer serves
// everywhere else.
export * from './index.web';
