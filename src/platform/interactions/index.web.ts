// react-native-web has no interaction manager; the next macrotask comes after the current touch handlers
// and animation frame callbacks have run.
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
