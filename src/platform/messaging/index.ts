// Native builds replace this file with index.native.ts (Firebase cloud messaging); the web layer serves
// everywhere else.
export * from './index.web';
