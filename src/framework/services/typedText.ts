// A text field writes what was typed into the model only once typing pauses, so that bindings do not
// re-evaluate on every key. Anything that then acts on a page (a tap, an action, a query run, a
// navigation) commits the held text first: a form sent right after typing sends what was typed.

const held = new Set<() => void>();

/** Holds a field's commit until it runs; the returned function lets it go without running it. */
export function holdTypedText(commit: () => void): () => void {
  held.add(commit);
  return () => {
    held.delete(commit);
  };
}

/** Runs every held commit now, once each. */
export function commitTypedText(): void {
  if (held.size === 0) return;
  const commits = [...held];
  held.clear();
  for (const commit of commits) commit();
}
