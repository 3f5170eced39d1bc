import { type DocumentNode, InMemoryCache, type StoreObject } from '@apollo/client';
import {
  type FieldNode,
  type FragmentDefinitionNode,
  Kind,
  type OperationDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
} from 'graphql';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Where an answer holds records of its own under its top-level fields (a list's products, say). */
interface RecordPlace {
  /** Response keys from the answer's root to the records (lists passed through). */
  path: string[];
  selectionSet: SelectionSetNode;
}

interface WritePlan {
  /** Tells plans apart in what the cache remembers. */
  key: number;
  places: RecordPlace[];
  /** The document with each place's selection cut to the record's type name and id. */
  skeleton: DocumentNode;
  fragments: FragmentDefinitionNode[];
  /** Fragment documents by place and type name, made when first needed. */
  fragmentDocs: Map<string, DocumentNode>;
}

const field = (name: string): FieldNode => ({ kind: Kind.FIELD, name: { kind: Kind.NAME, value: name } });
const ID_ONLY: SelectionSetNode = { kind: Kind.SELECTION_SET, selections: [field('__typename'), field('id')] };

const readsId = (set: SelectionSetNode) => set.selections.some((s) => s.kind === Kind.FIELD && s.name.value === 'id');

let plans = 0;

/** The plan of a document: the places of its records below the top-level fields, and its skeleton. */
function planOf(document: DocumentNode): WritePlan | null {
  const operation = document.definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (!operation) return null;
  const places: RecordPlace[] = [];
  const cut = (set: SelectionSetNode, path: string[]): SelectionSetNode => ({
    ...set,
    selections: set.selections.map((selection): SelectionNode => {
      if (selection.kind !== Kind.FIELD || !selection.selectionSet) return selection;
      const key = selection.alias?.value ?? selection.name.value;
      const inner = selection.selectionSet;
      // a top-level field's own record is written whole; the records below it are the places
      if (path.length > 0 && readsId(inner)) {
        places.push({ path: [...path, key], selectionSet: inner });
        return { ...selection, selectionSet: ID_ONLY };
      }
      return { ...selection, selectionSet: cut(inner, [...path, key]) };
    }),
  });
  const selectionSet = cut(operation.selectionSet, []);
  plans += 1;
  return {
    key: plans,
    places,
    skeleton: {
      ...document,
      definitions: document.definitions.map((d) => (d === operation ? { ...operation, selectionSet } : d)),
    },
    fragments: document.definitions.filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION),
    fragmentDocs: new Map(),
  };
}

function recordsAt(value: unknown, path: string[], out: Rec[]): void {
  if (Array.isArray(value)) {
    for (const item of value) recordsAt(item, path, out);
    return;
  }
  if (!isRecord(value)) return;
  if (!path.length) out.push(value);
  else recordsAt(value[path[0] as string], path.slice(1), out);
}

/** The ids of the records a written value holds, itself included, leaving out the records of `skip`. */
function idsWithin(
  value: unknown,
  identify: (record: Rec) => string | undefined,
  out: Set<string>,
  skip?: Map<Rec, string>,
): void {
  if (Array.isArray(value)) {
    for (const item of value) idsWithin(item, identify, out, skip);
    return;
  }
  if (!isRecord(value) || skip?.has(value)) return;
  const id = typeof value.__typename === 'string' ? identify(value) : undefined;
  if (id) out.add(id);
  for (const inner of Object.values(value))
    if (inner !== null && typeof inner === 'object') idsWithin(inner, identify, out, skip);
}

/**
 * The client's normalised record cache. An answer is merged in proportion to what changed: the
 * records below its top-level fields (a page of products) are written only when they differ from
 * what this cache last wrote of them for the same selection, and the answer's frame (its top-level
 * records, lists, cursors, page info and the ids in order) only when the cache last wrote that same
 * frame and nothing since. What the cache then reads back is what a write of the whole answer would
 * have left; any other write of a record (another answer holding it, a reset, an eviction) makes
 * its next merge write it again.
 */
export class RecordCache extends InMemoryCache {
  private readonly plans = new WeakMap<DocumentNode, WritePlan | null>();
  /** What was last written of a record, by record id: its selection and its text. */
  private readonly written = new Map<string, { selection: string; text: string }>();
  /** The records whose written text holds a record, by the held record's id. */
  private readonly heldBy = new Map<string, Set<string>>();
  /** The one frame the cache holds as written last: other writes may have changed any other. */
  private lastFrame: { key: string; text: string } | null = null;

  /** Writes a query's answer (its data) into the cache. */
  mergeAnswer(document: DocumentNode, variables: Rec, data: unknown): void {
    let plan = this.plans.get(document);
    if (plan === undefined) {
      plan = planOf(document);
      this.plans.set(document, plan);
    }
    if (!plan?.places.length || !isRecord(data)) {
      this.writeWhole(document, variables, data);
      return;
    }
    const varsKey = JSON.stringify(variables);
    const changed: { place: number; record: Rec; id: string; selection: string; text: string }[] = [];
    const ids = new Map<Rec, string>();
    for (const [index, place] of plan.places.entries()) {
      const selection = `${plan.key}\u0000${index}\u0000${varsKey}`;
      const records: Rec[] = [];
      recordsAt(data, place.path, records);
      for (const record of records) {
        const id = this.identify(record as StoreObject);
        // a record the cache cannot name is written with the whole answer
        if (!id) {
          this.writeWhole(document, variables, data);
          return;
        }
        ids.set(record, id);
        const text = JSON.stringify(record);
        const last = this.written.get(id);
        if (last?.selection !== selection || last.text !== text)
          changed.push({ place: index, record, id, selection, text });
      }
    }
    const frame = {
      key: `${plan.key}\u0000${varsKey}`,
      text: JSON.stringify(data, (_key, value) => (isRecord(value) && ids.has(value) ? ids.get(value) : value)),
    };
    const writeFrame = this.lastFrame?.key !== frame.key || this.lastFrame.text !== frame.text;
    const writePlan = plan;
    this.batch({
      update: (cache) => {
        // in the order a write of the whole answer takes: the frame, then the records below it
        if (writeFrame) cache.writeQuery({ query: writePlan.skeleton, variables, data });
        for (const { place, record, id } of changed) {
          const fragment = this.fragmentFor(writePlan, place, String(record.__typename));
          cache.writeFragment({ id, fragment, fragmentName: 'Record', data: record, variables });
        }
      },
    });
    // the records of this answer agree with one another; records of other answers that hold what
    // it wrote may not
    const answered = new Set(ids.values());
    if (writeFrame) {
      const within = new Set<string>();
      idsWithin(data, (r) => this.identify(r as StoreObject), within, ids);
      this.invalidateHolders(within, answered);
    }
    for (const { record, id, selection, text } of changed) this.remember(record, id, selection, text, answered);
    this.lastFrame = frame;
  }

  override reset(options?: Parameters<InMemoryCache['reset']>[0]): Promise<void> {
    this.forgetAll();
    return super.reset(options);
  }

  override evict(options: Parameters<InMemoryCache['evict']>[0]): boolean {
    this.forgetAll();
    return super.evict(options);
  }

  private writeWhole(document: DocumentNode, variables: Rec, data: unknown): void {
    this.writeQuery({ query: document, variables, data });
    // whatever this answer holds may differ from what the cache remembers writing
    const within = new Set<string>();
    idsWithin(data, (r) => this.identify(r as StoreObject), within);
    this.invalidateHolders(within, new Set());
    this.lastFrame = null;
  }

  private forgetAll(): void {
    this.written.clear();
    this.heldBy.clear();
    this.lastFrame = null;
  }

  /** Forgets what was written of the records that hold any of `ids`, but those of `keep`. */
  private invalidateHolders(ids: Set<string>, keep: Set<string>): void {
    for (const inner of ids)
      for (const holder of this.heldBy.get(inner) ?? []) if (!keep.has(holder)) this.written.delete(holder);
  }

  /** Notes a written record; whatever else held the records within it must be written again. */
  private remember(record: Rec, id: string, selection: string, text: string, answered: Set<string>): void {
    const within = new Set<string>();
    idsWithin(record, (r) => this.identify(r as StoreObject), within);
    this.invalidateHolders(within, answered);
    for (const inner of within) {
      const holders = this.heldBy.get(inner) ?? new Set<string>();
      holders.add(id);
      this.heldBy.set(inner, holders);
    }
    this.written.set(id, { selection, text });
  }

  private fragmentFor(plan: WritePlan, place: number, typename: string): DocumentNode {
    const key = `${place}\u0000${typename}`;
    let doc = plan.fragmentDocs.get(key);
    if (!doc) {
      const record: FragmentDefinitionNode = {
        kind: Kind.FRAGMENT_DEFINITION,
        name: { kind: Kind.NAME, value: 'Record' },
        typeCondition: { kind: Kind.NAMED_TYPE, name: { kind: Kind.NAME, value: typename } },
        selectionSet: (plan.places[place] as RecordPlace).selectionSet,
      };
      doc = { kind: Kind.DOCUMENT, definitions: [record, ...plan.fragments] };
      plan.fragmentDocs.set(key, doc);
    }
    return doc;
  }
}
