import { makeRestQuery, type RestQueryForms, type RestQueryStep, resolvePath } from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER, makeActionQueryStep, makeWishlistApiRecords } from './flitsApi';

export const WISHLIST_NAME = 'wishlist';

/** The older plugin's query table. */
export const wishlistApiRecords = makeWishlistApiRecords({ addDeclaresProductObj: true });

// The path is the record's resolver applied to the context parameters alone.
export const contextPath = (step: RestQueryStep) =>
  resolvePath(step.record, 'inputs', { ...step, inputs: step.context });

/** How both wishlist plugins run a record: declared inputs as the body, the answer as it came. */
export const WISHLIST_QUERY_FORMS: Omit<RestQueryForms, 'plugin'> = {
  context: 'byKey',
  inputs: 'declared',
  paging: 'none',
  body: 'alone',
  answer: 'record',
  result: 'flagged',
  failure: 'reported',
};

const query = makeRestQuery(
  wishlistApiRecords,
  { plugin: WISHLIST_NAME, ...WISHLIST_QUERY_FORMS },
  {
    path: contextPath,
    // the older service client always sends the header, empty for a guest
    headers: ({ inputs }) => ({ [CUSTOMER_TOKEN_HEADER]: inputs.customerAccessToken ?? '' }),
  },
);

/** Runs one record of the table (actions hand it in). */
export const executeQuery = query.executeQuery;
export const runQuery = query.runQuery;

/** An action's run of one query by name. */
export const runWishlistQuery = makeActionQueryStep(wishlistApiRecords, executeQuery);
