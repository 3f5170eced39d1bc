/*
 * Joins the resolver maps into one Storefront schema. `executableStorefront` first merges the maps
 * field by field, then wraps each resolver in `guard`, and last attaches the wrapped functions to
 * the schema. At request time a guarded resolver hands made-up sources to the neutral resolver and
 * fills in a missing result.
 */
import { addResolversToSchema } from '@graphql-tools/schema';
import type { IResolvers } from '@graphql-tools/utils';
import { type GraphQLFieldResolver, type GraphQLSchema, isNonNullType } from 'graphql';
import type { ResolverMap } from '../resolvers/shared.ts';
import { storefrontSchema } from '../schema/load.ts';
import type { StoreContext } from './context.ts';
import { isNeutral, neutralFieldResolver, neutralValue } from './neutral.ts';

type Resolver = GraphQLFieldResolver<unknown, StoreContext>;

// A typed resolver never sees made-up objects, and a missing value of a non-null field becomes a neutral one.
function guard(resolve: Resolver): Resolver {
  return (source, args, ctx, info) => {
    if (isNeutral(source)) return neutralFieldResolver(source, args, ctx, info);
    // Filling is for null and undefined under a non-null return type: `0`, `''` and `false` pass
    // as they are, and a nullable field keeps its null.
    const fill = (value: unknown) =>
      (value === null || value === undefined) && isNonNullType(info.returnType)
        ? neutralValue(info.returnType, ctx, info)
        : value;
    const value = resolve(source, args, ctx, info);
    // A rejected promise passes through unfilled, so the error still reaches graphql.
    return value instanceof Promise ? value.then(fill) : fill(value);
  };
}

export function mergeResolvers(maps: ResolverMap[]): ResolverMap {
  const merged: ResolverMap = {};
  for (const map of maps) {
    for (const [type, typeFields] of Object.entries(map)) {
      const target = merged[type] ?? {};
      merged[type] = target;
      for (const [field, resolve] of Object.entries(typeFields)) {
        if (field in target) throw new Error(`${type}.${field} has two resolvers`);
        target[field] = resolve;
      }
    }
  }
  return merged;
}

// The Storefront schema with our resolvers; fails at start-up when a resolver names a field the schema lacks.
export function executableStorefront(maps: ResolverMap[]): GraphQLSchema {
  const resolvers: IResolvers = {};
  for (const [type, typeFields] of Object.entries(mergeResolvers(maps))) {
    resolvers[type] = Object.fromEntries(
      Object.entries(typeFields).map(([field, resolve]) => [field, guard(resolve as unknown as Resolver)]),
    );
  }
  // With `updateResolversInPlace` false the resolvers go onto a new schema and the loaded one
  // stays unchanged.
  return addResolversToSchema({ schema: storefrontSchema(), resolvers, updateResolversInPlace: false });
}
