import {
  BindingError,
  evaluate,
  expressionDependencies,
  expressionMemberDependencies,
  jsonText,
  type MemberDependency,
} from './evaluate';

export { BindingError } from './evaluate';

type Segment = { text: string } | { expr: string };

const segmentCache = new Map<string, Segment[]>();

/** Index just past the `}}` that closes a binding opened at `start`, skipping quotes and nested braces. */
function closingIndex(src: string, start: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < src.length; i++) {
    const c = src[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === '{') depth++;
    else if (c === '}') {
      if (depth === 0 && src[i + 1] === '}') return i + 2;
      depth--;
    }
  }
  return -1;
}

function segments(src: string): Segment[] {
  const cached = segmentCache.get(src);
  if (cached) return cached;
  const out: Segment[] = [];
  let pos = 0;
  while (pos < src.length) {
    const open = src.indexOf('{{', pos);
    if (open < 0) break;
    const close = closingIndex(src, open + 2);
    if (close < 0) break;
    if (open > pos) out.push({ text: src.slice(pos, open) });
    out.push({ expr: src.slice(open + 2, close - 2) });
    pos = close;
  }
  if (pos < src.length) out.push({ text: src.slice(pos) });
  if (segmentCache.size > 5000) segmentCache.clear();
  segmentCache.set(src, out);
  return out;
}

/** True for a text that holds at least one `{{ ... }}` binding. */
export function isJSBinding(value: unknown): value is string {
  return typeof value === 'string' && segments(value).some((s) => 'expr' in s);
}

/**
 * Evaluates a configuration text. A text that is exactly one binding keeps the value's type
 * ("{{[]}}" gives a list); text around bindings gives a text. A failing binding gives
 * undefined (inside text: the empty text) and is reported to `onError`.
 */
export function resolveBinding(
  template: unknown,
  scope: Record<string, unknown>,
  onError?: (error: Error, expression: string) => void,
): unknown {
  if (typeof template !== 'string') return template;
  const segs = segments(template);
  const run = (expr: string): unknown => {
    try {
      return evaluate(expr, scope);
    } catch (e) {
      const err = e instanceof Error ? e : new BindingError(String(e));
      onError?.(err, expr);
      return undefined;
    }
  };
  const only = segs[0];
  if (segs.length === 1 && only && 'expr' in only) return run(only.expr);
  if (!segs.some((s) => 'expr' in s)) return template;
  return segs
    .map((s) => {
      if ('text' in s) return s.text;
      const v = run(s.expr);
      if (v == null) return '';
      if (typeof v !== 'object') return String(v);
      try {
        return jsonText(v) ?? '';
      } catch (e) {
        onError?.(e as Error, s.expr);
        return '';
      }
    })
    .join('');
}

/** The top-level names that a configuration text reads; an expression that does not parse reads nothing. */
export function bindingDependencies(template: unknown): string[] {
  if (typeof template !== 'string') return [];
  const names = new Set<string>();
  for (const s of segments(template)) {
    if (!('expr' in s)) continue;
    try {
      for (const n of expressionDependencies(s.expr)) names.add(n);
    } catch {
      // refused or unparsable: it reads nothing and resolves to undefined
    }
  }
  return [...names];
}

/**
 * The top-level names that a configuration text reads, each with the member it reads first (null:
 * the name whole); an expression that does not parse reads nothing.
 */
export function bindingMemberDependencies(template: unknown): MemberDependency[] {
  if (typeof template !== 'string') return [];
  const found = new Map<string, Set<string> | null>();
  for (const s of segments(template)) {
    if (!('expr' in s)) continue;
    try {
      for (const [name, member] of expressionMemberDependencies(s.expr)) {
        const members = found.get(name);
        if (members === null) continue;
        if (member === null) found.set(name, null);
        else if (members) members.add(member);
        else found.set(name, new Set([member]));
      }
    } catch {
      // refused or unparsable: it reads nothing and resolves to undefined
    }
  }
  return [...found].flatMap(([name, members]): MemberDependency[] =>
    members === null ? [[name, null]] : [...members].map((m): MemberDependency => [name, m]),
  );
}
