// Native builds replace this file with index.native.ts (the host's bundle manager); the web layer serves
// everywhere else.
export * from './index.web';
