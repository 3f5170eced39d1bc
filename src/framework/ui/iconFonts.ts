// Devices take iconFonts.native.ts; the browser, the tests and the web type check take the web form.
export * from './iconFonts.web';
