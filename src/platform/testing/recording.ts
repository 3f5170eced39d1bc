// Test kit: records what the app asks of a device or SDK layer without the layer knowing.

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export interface Recording {
  /** Every call so far, oldest first. */
  readonly calls: readonly RecordedCall[];
  /** Forgets the recorded calls. */
  clear(): void;
}

type Methods = Record<string, unknown>;

/** A wrapper of `service` that records each call of its methods (name and arguments) and hands it on. */
export function recordCalls<T extends object>(service: T): T & Recording {
  const calls: RecordedCall[] = [];
  const source = service as Methods;
  const wrapper: Methods = {};
  for (const [name, value] of Object.entries(source)) {
    if (typeof value !== 'function') continue;
    wrapper[name] = (...args: unknown[]) => {
      calls.push({ method: name, args });
      return value.apply(service, args);
    };
  }
  return Object.assign(wrapper, {
    calls,
    clear() {
      calls.length = 0;
    },
  }) as T & Recording;
}

/**
 * Routes every method of `target` (and of its nested objects) through the same-named method of
 * `replacement`, looked up at call time so spies set on the replacement take effect. Returns the undo.
 */
export function install<T extends object>(target: T, replacement: T): () => void {
  const into = target as Methods;
  const from = replacement as Methods;
  const undo: (() => void)[] = [];
  for (const [name, original] of Object.entries(into)) {
    if (typeof original === 'function') {
      into[name] = (...args: unknown[]) => (from[name] as (...a: unknown[]) => unknown)(...args);
      undo.push(() => {
        into[name] = original;
      });
    } else if (original && typeof original === 'object' && from[name] && typeof from[name] === 'object') {
      undo.push(install(original, from[name] as object));
    }
  }
  return () => {
    for (const step of undo.reverse()) step();
  };
}
