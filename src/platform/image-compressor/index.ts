// Native builds replace this file with index.native.ts (the platform's image codecs); the web layer serves
// everywhere else.
export * from './index.web';
