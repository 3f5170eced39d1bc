import { InMemoryCache } from '@apollo/client';
import { type DocumentNode, print } from 'graphql';
import gql from 'graphql-tag';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopifyQueryCatalogue } from '../catalogue';
import { leanPrint } from '../runner/leanPrint';
import * as blogs from './blogs';
import * as cart from './cart';
import * as checkout from './checkout';
import * as collections from './collections';
import * as customer from './customer';
import { lazyDocument } from './lazyDocument';
import * as orders from './orders';
import * as products from './products';
import * as search from './search';
import * as shop from './shop';

vi.mock('graphql-tag', async (importOriginal) => {
  const actual = await importOriginal<typeof import('graphql-tag')>();
  return { ...actual, default: vi.fn(actual.default) };
});

const parse = vi.mocked(gql);
const modules = { blogs, cart, checkout, collections, customer, orders, products, search, shop };
const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === 'Document';
const documents = Object.values(modules).flatMap((m) => Object.values(m).filter(isDocument));

describe('Storefront documents', () => {
  it('are not parsed when their modules and the catalogue load', () => {
    expect(documents.length).toBeGreaterThan(60);
    expect(Object.keys(ShopifyQueryCatalogue).length).toBeGreaterThan(60);
    expect(parse).not.toHaveBeenCalled();
  });

  describe('once read', () => {
    beforeEach(() => {
      parse.mockClear();
    });

    it('are parsed once and stay the one object that records, printers and Apollo key on', () => {
      const doc = cart.CART_LINES_ADD;
      expect(ShopifyQueryCatalogue.CartLinesAdd?.gqlTag).toBe(doc);
      const lean = leanPrint(doc);
      const cache = new InMemoryCache();
      const sent = cache.transformDocument(doc);
      expect(print(doc)).toContain('mutation');
      expect(leanPrint(doc)).toBe(lean);
      expect(cache.transformDocument(cart.CART_LINES_ADD)).toBe(sent);
      expect(parse).toHaveBeenCalledTimes(1);
    });

    it('read like the document that the text parses to', async () => {
      const { default: parseNow } = await vi.importActual<typeof import('graphql-tag')>('graphql-tag');
      const text = 'query Shop($first: Int) { shop { name } menu(handle: "main") { items(first: $first) { id } } }';
      const lazy = lazyDocument(text);
      const parsed = parseNow(text);
      expect(Object.keys(lazy)).toEqual(Object.keys(parsed));
      expect({ ...lazy }).toEqual({ ...parsed });
      expect(JSON.stringify(lazy)).toBe(JSON.stringify(parsed));
      expect(print(lazy)).toBe(print(parsed));
      expect(lazy.loc?.source.body).toBe(text);
    });

    it('fail where a text that does not parse is first read, and again at every read', () => {
      const broken = lazyDocument('query { shop { name }');
      expect(broken.kind).toBe('Document');
      expect(() => broken.definitions).toThrow(/Syntax Error/);
      expect(() => print(broken)).toThrow(/Syntax Error/);
    });
  });
});
