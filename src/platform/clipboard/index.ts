// Native builds add index.native.ts (the maintained clipboard package); the web form serves everywhere else.
export * from './index.web';
