// Native builds replace this file with index.native.ts (the device's web view); the web layer serves
// everywhere else.
export * from './index.web';
