// The device form; its view is drawn with JSX, so it lives beside this entry that Metro and the device
// type check pick before the web form.
export * from './device';
