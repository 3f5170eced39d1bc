// Native builds replace this file with index.native.ts (the Segment client); the web layer serves everywhere else.
export * from './index.web';
