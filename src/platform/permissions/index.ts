// Native builds replace this file with index.native.ts (the platform's permission API and Platform.OS and
// Platform.Version); the web layer serves everywhere else.
export * from './index.web';
