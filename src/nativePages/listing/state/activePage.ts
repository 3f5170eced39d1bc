/** The focus routine of a listing screen: tells the framework once per gain of focus, after the current work. */
export interface ActivePageMarker {
  focus(): void;
  blur(): void;
  dispose(): void;
}

export function createActivePageMarker(markActive: () => void): ActivePageMarker {
  let marked = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    focus() {
      if (marked) return;
      marked = true;
      timer = setTimeout(() => {
        timer = null;
        markActive();
      }, 0);
    },
    blur() {
      marked = false;
      cancel();
    },
    dispose: cancel,
  };
}
