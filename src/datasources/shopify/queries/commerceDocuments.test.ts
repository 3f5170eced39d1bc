/*
 * Validates the GraphQL documents exported by six query modules against the sample store's
 * Storefront schema. The documents are gathered from the module exports at load time, compared
 * with a fixed list of names, and then validated one by one. The record tables are checked last,
 * to see that they carry these same documents under the right operation type.
 */
import { type DocumentNode, type GraphQLSchema, Kind, validate } from 'graphql';
import gql from 'graphql-tag';
import { beforeAll, describe, expect, it } from 'vitest';
import { storefrontSchema } from '../../../../sample-store/schema/load.ts';
import * as blogs from './blogs';
import * as cart from './cart';
import { CartQueryRecords } from './cartRecords';
import * as checkout from './checkout';
import { CheckoutQueryRecords } from './checkoutRecords';
import * as customer from './customer';
import { CustomerQueryRecords } from './customerRecords';
import * as orders from './orders';
import * as shop from './shop';

/**
 * The modules also export strings and record tables, so the node kind is what tells a document
 * apart.
 */
const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

const documentsOf = (module: Record<string, unknown>): [string, DocumentNode][] =>
  Object.entries(module).filter((entry): entry is [string, DocumentNode] => isDocument(entry[1]));

/**
 * Built while the file loads, because `it.each` needs its rows before any hook runs.
 */
const ALL_DOCUMENTS = [cart, checkout, customer, orders, blogs, shop].flatMap(documentsOf);

/**
 * Filled by beforeAll, so it can be read inside a test body but not while the tests are being
 * declared.
 */
let schema: GraphQLSchema;
beforeAll(() => {
  schema = storefrontSchema();
});

describe('commerce documents against the 2024-01 Storefront schema', () => {
  it('finds every exported document', () => {
    // Both lists are sorted, so order does not matter, but an added or removed export must be
    // entered here. Without this check, a document that isDocument failed to recognise would go
    // unvalidated with no test failing.
    expect(ALL_DOCUMENTS.map(([name]) => name).sort()).toEqual(
      [
        'SHOPPING_CART_CREATE',
        'GET_CART_DETAILS',
        'GET_CART_LINE_ITEMS',
        'CART_LINES_ADD',
        'CART_LINES_REMOVE',
        'CART_LINES_UPDATE',
        'CART_NOTE_UPDATE',
        'CART_DISCOUNT_CODE_UPDATE',
        'CART_BUYER_IDENTITY_UPDATE',
        'CART_ATTRIBUTES_UPDATE',
        'CREATE_CHECKOUT',
        'UPDATE_CHECKOUT_ATTRIBUTES',
        'UPDATE_CHECKOUT_LINE_ITEMS',
        'CHECKOUT_LINE_ITEMS_REPLACE',
        'UPDATE_CHECKOUT_SHIPPING_ADDRESS',
        'GET_CHECKOUT_DETAILS',
        'GET_CHECKOUT_SHIPPING_METHODS',
        'GET_CHECKOUT_LINE_ITEMS',
        'GET_CHECKOUT_SHIPPING_RATES',
        'CHECKOUT_GIFT_CARD_APPEND',
        'CHECKOUT_GIFT_CARD_REMOVE',
        'CHECKOUT_DISCOUNT_CODE_APPLY',
        'CHECKOUT_DISCOUNT_CODE_REMOVE',
        'CHECKOUT_COMPLETE_CREDIT_CARDV2',
        'CHECKOUT_UPDATE_SHIPPING_RATES',
        'CHECKOUT_UPDATE_CUSTOMER_ASSOCIATE',
        'CHECKOUT_UPDATE_EMAIL',
        'CHECKOUT_LINE_ITEMS_ADD',
        'CHECKOUT_LINE_ITEMS_UPDATE',
        'CHECKOUT_LINE_ITEMS_REMOVE',
        'CHECKOUT_COMPLETE_PAYMENT_V3',
        'REQUEST_RESET_PASSWORD_EMAIL',
        'CUSTOMER_ADDRESS_CREATE',
        'CUSTOMER_ADDRESS_DELETE',
        'CUSTOMER_ADDRESS_UPDATE',
        'GET_CUSTOMER_ADDRESSES',
        'GET_CUSTOMER_DEFAULT_ADDRESS',
        'CUSTOMER_CREATE',
        'CUSTOMER_UPDATE',
        'CUSTOMER_LOGIN',
        'CUSTOMER_FETCH',
        'CUSTOMER_ACCESS_TOKEN_RENEW',
        'CUSTOMER_ACCESS_TOKEN_DELETE',
        'GET_ORDERS',
        'GET_ORDER_DETAILS',
        'GET_BLOG',
        'GET_BLOGS',
        'GET_ARTICLE',
        'GET_ARTICLES',
        'GET_BLOG_BY_HANDLE',
        'GET_SHOP',
        'GET_MENU',
        'GET_PAGE_BY_HANDLE',
      ].sort(),
    );
  });

  it('reports a field the schema lacks, so a passing document means something', () => {
    const document = gql('query { shop { name notAShopField } }');
    const messages = validate(schema, document).map((error) => error.message);
    // Exactly one message means that `name` was accepted and only the made-up field was refused.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Cannot query field "notAShopField" on type "Shop"/);
  });

  it.each(ALL_DOCUMENTS)('%s is valid', (_name, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it.each(ALL_DOCUMENTS)('%s holds exactly one operation', (_name, document) => {
    // Fragment definitions may stand beside the operation. With a second operation, a request
    // would have to name the one to run.
    expect(document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)).toHaveLength(1);
  });

  it('every record of the tables carries one of these documents, of its own kind', () => {
    const tables = { ...CartQueryRecords, ...CheckoutQueryRecords, ...CustomerQueryRecords };
    const all = { ...tables, ...shop.onlineStoreRecords, ...shop.pageQueryRecords };
    // One number per table, 47 in all. Merging by spread lets a repeated name replace the earlier
    // one, so a clash between tables would lower the total and fail here.
    expect(Object.keys(all)).toHaveLength(10 + 23 + 12 + 1 + 1);
    // A Set compares objects by identity, so a record holding an equal copy of a document would
    // fail.
    const known = new Set(ALL_DOCUMENTS.map(([, document]) => document));
    for (const [name, record] of Object.entries(all)) {
      const document = record.gqlTag as DocumentNode;
      expect(known.has(document), name).toBe(true);
      const operation = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
      // The second argument of expect puts the record's name in the failure message, which the
      // loop would otherwise hide.
      expect(operation && 'operation' in operation ? operation.operation : undefined, name).toBe(record.queryType);
    }
  });
});
