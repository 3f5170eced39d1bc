// The app's one logger. Callers never pass secrets (tokens, passwords, codes) to it.
type Level = 'info' | 'warn' | 'error';
type Sink = (level: Level, args: unknown[]) => void;

const consoleSink: Sink = (level, args) => {
  const out = level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  out('[ostrel]', ...args);
};

let sink: Sink = consoleSink;

export const logger = {
  info: (...args: unknown[]): void => sink('info', args),
  warn: (...args: unknown[]): void => sink('warn', args),
  error: (...args: unknown[]): void => sink('error', args),
};

/** Replaces where log lines go (tests collect them; the default writes to the console). */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
