/** Puts text on the device's clipboard; false when no clipboard can be written. */
export type CopyText = (text: string) => Promise<boolean>;
