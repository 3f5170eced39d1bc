// Native builds replace this file with analytics.native.ts (the MoEngage SDK); the web layer serves
// everywhere else. Push and in-app campaigns live beside it in their own files.
export * from './analytics.web';
