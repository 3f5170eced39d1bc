// Toast channel: code anywhere calls `toast.show`; the drawing layer subscribes and shows the message.
export type ToastType = 'success' | 'error' | 'warning' | 'info' | 'normal';
export type ToastPlacement = 'top' | 'bottom';

/** How far the toast stands from the screen edge it shows at. */
export interface ToastStyle {
  marginTop?: number;
  marginBottom?: number;
}

export interface ToastOptions {
  type?: ToastType;
  placement?: ToastPlacement;
  duration?: number;
  style?: ToastStyle;
}

export interface ToastMessage extends Required<Pick<ToastOptions, 'type' | 'placement' | 'duration'>> {
  id: number;
  text: string;
  style?: ToastStyle;
}

type Listener = (message: ToastMessage) => void;

const listeners = new Set<Listener>();
const shown: ToastMessage[] = [];
const HISTORY_LIMIT = 50;
let nextId = 1;

export const toast = {
  show(text: string, options: ToastOptions = {}): ToastMessage {
    const message: ToastMessage = {
      id: nextId++,
      text: String(text ?? ''),
      type: options.type ?? 'normal',
      placement: options.placement ?? 'bottom',
      duration: options.duration ?? 2000,
      style: options.style,
    };
    shown.push(message);
    if (shown.length > HISTORY_LIMIT) shown.shift();
    for (const l of listeners) l(message);
    return message;
  },
  /** Messages shown so far (the last fifty), oldest first. */
  history(): readonly ToastMessage[] {
    return shown;
  },
  clearHistory(): void {
    shown.length = 0;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
