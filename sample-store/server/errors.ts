/*
 * Rewrites GraphQL errors into the form that clients of the Storefront API expect. Errors about
 * the document get a code chosen by matching their message text, and errors about a refused
 * variable get the given value and an explanation. Both rebuild the error with new extensions and
 * keep its message and position. Because the choice rests on the wording of graphql-js messages, a
 * change in that wording changes the codes.
 */
import { GraphQLError } from 'graphql';

// Shopify answers refused documents with an `extensions.code` naming the failed check.
const CODES: [RegExp, string][] = [
  [/^Syntax Error/, 'parseError'],
  [/^Cannot query field/, 'undefinedField'],
  [/^Unknown argument/, 'argumentNotAccepted'],
  [/^Unknown type/, 'undefinedType'],
  [/^Unknown directive/, 'undefinedDirective'],
  [/^Unknown fragment/, 'undefinedFragment'],
  [/^Fragment ".*" is never used/, 'useAndDefineFragment'],
  [/^Variable ".*" is never used/, 'variableNotUsed'],
  [/^Variable ".*" is not defined/, 'undefinedVariable'],
  [/^Variable ".*" of type ".*" used in position expecting/, 'variableMismatch'],
  [/argument ".*" of type ".*" is required, but it was not provided/, 'missingRequiredArguments'],
  [/must have a selection of subfields|must not have a selection/, 'selectionMismatch'],
  [/cannot represent|Expected value of type|Expected type/, 'argumentLiteralsIncompatible'],
  [/^There can be only one/, 'duplicateName'],
  [/cannot be spread here|can never be of type/, 'fragmentSpreadImpossible'],
];

export function validationCode(message: string): string {
  // The first matching pattern wins, so a more specific pattern must stand before a broader one. A
  // message that matches none gives "invalid".
  return CODES.find(([pattern]) => pattern.test(message))?.[1] ?? 'invalid';
}

/**
 * Builds a new error rather than changing the given one; the extensions passed in replace the old
 * ones entirely.
 */
function withExtensions(error: GraphQLError, extensions: Record<string, unknown>): GraphQLError {
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions,
  });
}

// Errors of the document itself (no path) get a code; resolver errors keep what they carry.
export function formatStorefrontError(error: Readonly<GraphQLError | Error>): GraphQLError | Error {
  // A path means the error arose while a field was being resolved, and existing extensions mean a
  // code may already be set; both kinds pass through unchanged.
  if (!(error instanceof GraphQLError) || error.path || Object.keys(error.extensions).length) return error;
  return withExtensions(error, { code: validationCode(error.message) });
}

const VARIABLE = /^Variable "\$([^"]+)"/;

// Refused variables are reported as Shopify does: the value given and what is wrong with it.
export function variableProblem(
  error: GraphQLError,
  variables: Record<string, unknown> | null | undefined,
): GraphQLError {
  // The message `Variable "$id" got invalid value` gives the name "id". A message that does not
  // begin this way leaves the error as it was.
  const name = VARIABLE.exec(error.message)?.[1];
  if (!name || error.path) return error;
  // A variable that was not supplied is reported with the value null.
  return withExtensions(error, {
    value: variables?.[name] ?? null,
    problems: [{ path: [], explanation: error.message }],
  });
}
