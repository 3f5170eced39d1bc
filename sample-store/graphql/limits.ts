import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  getNamedType,
  isInterfaceType,
  isLeafType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';

// Shopify's weights: an object 1, a scalar 0, a connection 2 plus its items, each item costing what
// it selects, a mutation 10. By this count the app's own documents cost far more than 1000 (a cart
// with 250 lines of 100 collections each about 30,000, a listing page of 24 products about 230,000),
// so the maximum sits above them; seven nested 250-item connections stay far beyond it.
export const MAX_QUERY_COST = 1_000_000;
export const MAX_QUERY_DEPTH = 25;
export const MAX_QUERY_ALIASES = 150;

const MUTATION_COST = 10;
const CONNECTION_COST = 2;
const OBJECT_COST = 1;

type Variables = Record<string, unknown> | null | undefined;

function intOf(value: ValueNode | undefined, variables: Variables): number | null {
  if (!value) return null;
  if (value.kind === Kind.INT) return Number.parseInt(value.value, 10);
  if (value.kind === Kind.VARIABLE) {
    const given = variables?.[value.name.value];
    return typeof given === 'number' && Number.isInteger(given) ? given : null;
  }
  return null;
}

/** The page size a field asks for: `first`, else `last`; null when it names neither. */
function sizeOf(node: FieldNode, variables: Variables): number | null {
  for (const name of ['first', 'last']) {
    const size = intOf(node.arguments?.find((arg) => arg.name.value === name)?.value, variables);
    if (size !== null) return Math.max(0, size);
  }
  return null;
}

const isConnection = (field: GraphQLField<unknown, unknown>) =>
  getNamedType(field.type).name.endsWith('Connection') && field.args.some((arg) => arg.name === 'first');

class CostCounter {
  private readonly fragments = new Map<string, FragmentDefinitionNode>();
  private readonly fragmentCost = new Map<string, number>();
  private readonly visiting = new Set<string>();

  constructor(
    private readonly schema: GraphQLSchema,
    document: DocumentNode,
    private readonly variables: Variables,
  ) {
    for (const definition of document.definitions)
      if (definition.kind === Kind.FRAGMENT_DEFINITION) this.fragments.set(definition.name.value, definition);
  }

  // Fields that apply to every object of the type add up; type-conditioned branches count their dearest.
  selection(set: SelectionSetNode | undefined, type: GraphQLNamedType): number {
    if (!set) return 0;
    let common = 0;
    let branch = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        common += this.field(selection, type);
        continue;
      }
      const [condition, cost] =
        selection.kind === Kind.INLINE_FRAGMENT
          ? [
              selection.typeCondition?.name.value,
              this.inline(selection.selectionSet, selection.typeCondition?.name.value, type),
            ]
          : [this.fragments.get(selection.name.value)?.typeCondition.name.value, this.spread(selection.name.value)];
      if (!condition || condition === type.name) common += cost;
      else branch = Math.max(branch, cost);
    }
    return common + branch;
  }

  private inline(set: SelectionSetNode, condition: string | undefined, type: GraphQLNamedType): number {
    const target = condition ? this.schema.getType(condition) : type;
    return target ? this.selection(set, target) : 0;
  }

  // A fragment costs the same wherever it is spread, so each is counted once; cycles are refused later.
  private spread(name: string): number {
    const known = this.fragmentCost.get(name);
    if (known !== undefined) return known;
    const fragment = this.fragments.get(name);
    if (!fragment || this.visiting.has(name)) return 0;
    this.visiting.add(name);
    const target = this.schema.getType(fragment.typeCondition.name.value);
    const cost = target ? this.selection(fragment.selectionSet, target) : 0;
    this.visiting.delete(name);
    this.fragmentCost.set(name, cost);
    return cost;
  }

  private field(node: FieldNode, parent: GraphQLNamedType): number {
    if (!isObjectType(parent) && !isInterfaceType(parent)) return 0;
    const field = parent.getFields()[node.name.value];
    if (!field) return 0;
    const type = getNamedType(field.type);
    if (isLeafType(type)) return 0;
    const size = sizeOf(node, this.variables);
    if (isConnection(field)) return CONNECTION_COST + this.connection(node.selectionSet, type, size ?? 0);
    const each = OBJECT_COST + this.selection(node.selectionSet, type);
    return size === null ? each : size * each;
  }

  // Items of a connection (its edges' nodes, or its nodes) cost once per item asked for.
  private connection(set: SelectionSetNode | undefined, type: GraphQLNamedType, size: number): number {
    if (!set || !isObjectType(type)) return 0;
    const fields = type.getFields();
    let cost = 0;
    for (const selection of set.selections) {
      if (selection.kind !== Kind.FIELD) continue;
      const field = fields[selection.name.value];
      if (!field) continue;
      const inner = getNamedType(field.type);
      if (selection.name.value === 'edges') cost += size * this.selection(selection.selectionSet, inner);
      else if (selection.name.value === 'nodes')
        cost += size * (OBJECT_COST + this.selection(selection.selectionSet, inner));
      else cost += this.field(selection, type);
    }
    return cost;
  }

  operation(operation: OperationDefinitionNode): number {
    const root = operation.operation === 'mutation' ? this.schema.getMutationType() : this.schema.getQueryType();
    if (!root) return 0;
    if (operation.operation !== 'mutation') return this.selection(operation.selectionSet, root);
    let cost = 0;
    for (const selection of operation.selectionSet.selections) {
      if (selection.kind !== Kind.FIELD) continue;
      const field = root.getFields()[selection.name.value];
      cost += MUTATION_COST + (field ? this.selection(selection.selectionSet, getNamedType(field.type)) : 0);
    }
    return cost;
  }
}

/** The operation a request runs: the named one, or the only one. */
export function chosenOperation(document: DocumentNode, name: unknown): OperationDefinitionNode | null {
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (typeof name === 'string' && name) return operations.find((op) => op.name?.value === name) ?? null;
  return operations.length === 1 ? (operations[0] ?? null) : null;
}

export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName?: unknown,
  variables?: Variables,
): number {
  const operation = chosenOperation(document, operationName);
  return operation ? new CostCounter(schema, document, variables).operation(operation) : 0;
}

/** The deepest field nesting of the document and the number of aliases it writes (fragments inline once). */
export function documentShape(document: DocumentNode): { depth: number; aliases: number } {
  let aliases = 0;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions)
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  const depthOfFragment = new Map<string, number>();
  const visiting = new Set<string>();

  const depthOf = (set: SelectionSetNode | undefined): number => {
    if (!set) return 0;
    let deepest = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (selection.alias) aliases += 1;
        deepest = Math.max(deepest, 1 + depthOf(selection.selectionSet));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        deepest = Math.max(deepest, depthOf(selection.selectionSet));
      } else {
        const name = selection.name.value;
        if (!depthOfFragment.has(name) && !visiting.has(name)) {
          visiting.add(name);
          depthOfFragment.set(name, depthOf(fragments.get(name)?.selectionSet));
          visiting.delete(name);
        }
        deepest = Math.max(deepest, depthOfFragment.get(name) ?? 0);
      }
    }
    return deepest;
  };

  let depth = 0;
  for (const definition of document.definitions)
    if (definition.kind === Kind.OPERATION_DEFINITION) depth = Math.max(depth, depthOf(definition.selectionSet));
  // fragments that no operation spreads still count their aliases
  for (const name of fragments.keys()) if (!depthOfFragment.has(name)) depthOf(fragments.get(name)?.selectionSet);
  return { depth, aliases };
}

const refusal = (message: string, extensions: Record<string, unknown>) => new GraphQLError(message, { extensions });

/** A document nested deeper than the maximum; null when it was too deep to measure. */
export function depthRefusal(depth: number | null): GraphQLError {
  const measured = depth === null ? 'Query is nested too deeply to read' : `Query has depth of ${depth}`;
  return refusal(`${measured}, which exceeds max depth of ${MAX_QUERY_DEPTH}.`, {
    code: 'MAX_DEPTH_EXCEEDED',
    depth,
    maxDepth: MAX_QUERY_DEPTH,
  });
}

/**
 * Checks what a document may ask of the store before it is validated or executed: few enough
 * aliases, shallow enough, and a cost within the maximum. Returns the refusals (none when it may run).
 */
export function checkLimits(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName?: unknown,
  variables?: Variables,
): GraphQLError[] {
  const { depth, aliases } = documentShape(document);
  if (aliases > MAX_QUERY_ALIASES)
    return [
      refusal(`Query has ${aliases} aliases, which exceeds the maximum of ${MAX_QUERY_ALIASES}.`, {
        code: 'MAX_ALIASES_EXCEEDED',
        aliases,
        maxAliases: MAX_QUERY_ALIASES,
      }),
    ];
  if (depth > MAX_QUERY_DEPTH) return [depthRefusal(depth)];
  const cost = queryCost(schema, document, operationName, variables);
  if (cost > MAX_QUERY_COST)
    return [
      refusal(`Query cost is ${cost}, which exceeds the single query max cost limit (${MAX_QUERY_COST}).`, {
        code: 'MAX_COST_EXCEEDED',
        cost,
        maxCost: MAX_QUERY_COST,
      }),
    ];
  return [];
}
