// For jsdom tests: jsdom never loads pictures, so image views would show their placeholder forever.
// This stand-in for the browser's Image finishes every load on the next tick.

type Loader = { onload: ((e: unknown) => void) | null; onerror: (() => void) | null };

/** Makes picture loads succeed; returns the function that puts the browser's Image back. */
export function stubImageLoads(): () => void {
  const original = window.Image;
  class LoadingImage {
    onload: Loader['onload'] = null;
    onerror: Loader['onerror'] = null;
    naturalWidth = 8;
    naturalHeight = 8;
    #src = '';
    get src() {
      return this.#src;
    }
    set src(value: string) {
      this.#src = value;
      setTimeout(() => this.onload?.({ type: 'load' }), 0);
    }
    decode() {
      return Promise.resolve();
    }
  }
  window.Image = LoadingImage as unknown as typeof Image;
  return () => {
    window.Image = original;
  };
}
