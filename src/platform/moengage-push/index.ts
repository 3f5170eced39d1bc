// Native builds replace this file with index.native.ts (the MoEngage SDK's push and in-app campaigns); the web
// layer serves everywhere else.
export * from './index.web';
