// Native builds replace this file with index.native.ts (the device's payment module); the web layer serves
// everywhere else.
export * from './index.web';
