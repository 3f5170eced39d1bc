// Native builds replace this file with index.native.tsx (the device's video player); the web layer serves
// everywhere else.
export * from './index.web';
