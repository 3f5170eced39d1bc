// Native builds replace this file with index.native.tsx (the StorifyMe SDK's view); the web layer serves
// everywhere else.
export * from './index.web';
