// Native builds replace this file with index.native.ts (the Facebook app-events SDK); the web layer serves
// everywhere else.
export * from './index.web';
