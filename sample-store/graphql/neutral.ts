import {
  type GraphQLFieldResolver,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  isAbstractType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
} from 'graphql';
import type { StoreContext } from './context.ts';

// Marks objects made up for fields the catalogue does not model; typed resolvers leave them alone.
export const NEUTRAL = Symbol('neutral');

export function isNeutral(value: unknown): boolean {
  return typeof value === 'object' && value !== null && NEUTRAL in value;
}

const NEUTRAL_DATE = '2024-01-01T00:00:00Z';

function neutralScalar(name: string, ctx: StoreContext, info: GraphQLResolveInfo): unknown {
  switch (name) {
    case 'String':
    case 'HTML':
      return '';
    case 'Int':
    case 'Float':
      return 0;
    case 'Boolean':
      return false;
    case 'ID':
      return `gid://shopify/${info.parentType.name}/${ctx.state.nextId('neutral')}`;
    case 'DateTime':
      return NEUTRAL_DATE;
    case 'Decimal':
      return '0.0';
    case 'URL':
      return `${ctx.origin}/`;
    case 'JSON':
      return '{}';
    case 'Color':
      return '#000000';
    case 'UnsignedInt64':
      return '0';
    default:
      return '';
  }
}

// A schema-valid stand-in for a value of `type`: null where allowed, else the plainest value of the type.
export function neutralValue(type: GraphQLOutputType, ctx: StoreContext, info: GraphQLResolveInfo): unknown {
  if (!isNonNullType(type)) return null;
  const inner = type.ofType;
  if (isListType(inner)) return [];
  if (isScalarType(inner)) return neutralScalar(inner.name, ctx, info);
  if (isEnumType(inner)) {
    if (inner.name === 'CurrencyCode') return ctx.catalogue.shop.currencyCode;
    if (inner.name === 'CountryCode') return ctx.catalogue.shop.countryCode;
    if (inner.name === 'LanguageCode') return 'EN';
    return inner.getValues()[0]?.value ?? null;
  }
  if (isObjectType(inner)) return { [NEUTRAL]: true };
  if (isAbstractType(inner)) {
    const [possible] = info.schema.getPossibleTypes(inner);
    return { [NEUTRAL]: true, __typename: possible?.name };
  }
  return null;
}

// The resolver of every field without its own: the source's property (called when it is a function), else a neutral value.
export const neutralFieldResolver: GraphQLFieldResolver<unknown, StoreContext> = (source, args, ctx, info) => {
  if (typeof source === 'object' && source !== null) {
    const value = (source as Record<string, unknown>)[info.fieldName];
    if (typeof value === 'function') return value.call(source, args, ctx, info);
    if (value !== undefined && value !== null) return value;
  }
  return neutralValue(info.returnType, ctx, info);
};
