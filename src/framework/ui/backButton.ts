// Devices take backButton.native.tsx; the browser, the tests and the web type check take the web form.
export * from './backButton.web';
