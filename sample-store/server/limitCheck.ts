import { type DocumentNode, GraphQLError, Kind, parse } from 'graphql';
import { checkLimits, chosenOperation, depthRefusal } from '../graphql/limits.ts';
import { storefrontSchema } from '../schema/load.ts';
import type { RequestParams } from './requestLog.ts';

export interface ReadDocument {
  // null when there is no query text or it does not parse
  document: DocumentNode | null;
  // the limits the document breaks; it is then neither validated nor executed
  refusals: GraphQLError[];
  // the root fields of the operation to run
  rootFields: string[];
}

const NOTHING: ReadDocument = { document: null, refusals: [], rootFields: [] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Parses a request's document once, before the handler does, and checks its limits. */
export function readDocument(params: RequestParams): ReadDocument {
  if (typeof params.query !== 'string') return NOTHING;
  let document: DocumentNode;
  try {
    document = parse(params.query);
  } catch (error) {
    // a syntax error is the handler's to report; anything else is nesting the parser cannot follow
    return error instanceof GraphQLError ? NOTHING : { ...NOTHING, refusals: [depthRefusal(null)] };
  }
  const variables = isRecord(params.variables) ? params.variables : null;
  const operation = chosenOperation(document, params.operationName);
  return {
    document,
    refusals: checkLimits(storefrontSchema(), document, params.operationName, variables),
    rootFields: (operation?.selectionSet.selections ?? []).flatMap((s) =>
      s.kind === Kind.FIELD ? [s.name.value] : [],
    ),
  };
}
