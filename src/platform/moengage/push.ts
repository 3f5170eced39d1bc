// Native builds replace this file with push.native.ts (the MoEngage SDK's push and in-app campaigns); the web
// layer serves everywhere else.
export * from './push.web';
