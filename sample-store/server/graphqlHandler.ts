/*
 * Builds the GraphQL request handler around the store's schema. The `StoreContext` that the HTTP
 * layer attaches to a request reaches the resolvers unchanged, and errors pass through the store's
 * own formatting.
 */
import { execute, type GraphQLError } from 'graphql';
import { createHandler, type Handler } from 'graphql-http';
import type { StoreContext } from '../graphql/context.ts';
import { neutralFieldResolver } from '../graphql/neutral.ts';
import { sampleStoreSchema } from '../resolvers/index.ts';
import { formatStorefrontError, variableProblem } from './errors.ts';

// graphql-http parses and validates every document first; only a valid one reaches `execute`.
export function storefrontHandler(): Handler<unknown, StoreContext> {
  return createHandler<unknown, StoreContext, StoreContext>({
    schema: sampleStoreSchema(),
    context: (req) => req.context,
    execute: async (args) => {
      const result = await execute({ ...args, fieldResolver: neutralFieldResolver });
      // Without a `data` key execution never began, for example over a bad variable value; a
      // failing resolver leaves `data` in place, if only as null.
      if (!result.errors || 'data' in result) return result;
      return { errors: result.errors.map((error: GraphQLError) => variableProblem(error, args.variableValues)) };
    },
    formatError: formatStorefrontError,
  });
}
