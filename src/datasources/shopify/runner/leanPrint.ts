import {
  type ASTNode,
  type DocumentNode,
  type FieldNode,
  Kind,
  print,
  type SelectionNode,
  type SelectionSetNode,
  stripIgnoredCharacters,
  visit,
} from 'graphql';

/** The print function Apollo's HTTP link hands to its `print` hook. */
export type Printer = (ast: ASTNode) => string;

const printed = new WeakMap<ASTNode, string>();

/** Fields with one response key, arguments and directives ask for the same thing. */
const fieldKey = (field: FieldNode) => print({ ...field, selectionSet: undefined } as FieldNode);

/**
 * One selection set with every field asked once: a leaf that the set or an enclosing set at the same
 * level (through inline fragments) already selects is dropped, and two selections of one object field
 * are merged into one. The answer is the same: GraphQL merges such selections itself.
 */
function dedupe(set: SelectionSetNode, inherited: ReadonlySet<string>): SelectionSetNode {
  const leaves = new Set(inherited);
  for (const s of set.selections) if (s.kind === Kind.FIELD && !s.selectionSet) leaves.add(fieldKey(s));

  const out: SelectionNode[] = [];
  const seenLeaves = new Set<string>();
  const objects = new Map<string, number>();
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      const key = fieldKey(selection);
      if (!selection.selectionSet) {
        if (inherited.has(key) || seenLeaves.has(key)) continue;
        seenLeaves.add(key);
        out.push(selection);
        continue;
      }
      const at = objects.get(key);
      const earlier = at === undefined ? undefined : (out[at] as FieldNode);
      if (earlier?.selectionSet) {
        const merged = [...earlier.selectionSet.selections, ...selection.selectionSet.selections];
        out[at as number] = { ...earlier, selectionSet: { ...earlier.selectionSet, selections: merged } };
        continue;
      }
      objects.set(key, out.length);
      out.push(selection);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const inner = dedupe(selection.selectionSet, leaves);
      if (inner.selections.length) out.push({ ...selection, selectionSet: inner });
    } else {
      out.push(selection);
    }
  }
  // merged object fields may now repeat leaves of their own
  const selections = out.map((s) =>
    s.kind === Kind.FIELD && s.selectionSet ? { ...s, selectionSet: dedupe(s.selectionSet, new Set()) } : s,
  );
  return { ...set, selections };
}

/** The document with every selection set deduplicated (operations and fragment definitions alike). */
export function dedupeSelections(doc: DocumentNode): DocumentNode {
  return visit(doc, {
    OperationDefinition: (node) => ({ ...node, selectionSet: dedupe(node.selectionSet, new Set()) }),
    FragmentDefinition: (node) => ({ ...node, selectionSet: dedupe(node.selectionSet, new Set()) }),
  });
}

/**
 * The HTTP link's print hook: the document as it goes out, every field asked once and ignored
 * characters (indentation, line breaks, commas) stripped. Worked out once per document and kept, so
 * repeated requests cost a map look-up.
 */
export function leanPrint(ast: ASTNode, originalPrint: Printer = print): string {
  const known = printed.get(ast);
  if (known !== undefined) return known;
  const source = ast.kind === Kind.DOCUMENT ? dedupeSelections(ast) : ast;
  const text = stripIgnoredCharacters(originalPrint(source));
  printed.set(ast, text);
  return text;
}
