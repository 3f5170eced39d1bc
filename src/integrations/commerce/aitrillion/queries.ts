/*
 * Defines the loyalty requests as a table of records looked up by query name. In a record, the
 * input check decides whether anything is sent. The GET records then put their one parameter into
 * the path through withQuery, while the POST record builds a body. A transformer, where a record
 * has one, shapes a successful answer.
 */
import { type ApiRecord, type ApiRecords, jsonToQueryString } from '@/datasources/kit';
import { transformDiscountDetails, transformLoyaltyDetails, transformUnusedDiscounts } from './transformers';

/** What the loyalty queries read of their inputs. */
export type AitrillionInputs = {
  customerId?: unknown;
  cartPrice?: unknown;
  points?: unknown;
  discountCode?: unknown;
};

/** The query-string parameters the service takes. */
type AitrillionQueryString = { customer_id?: unknown; discount_code?: unknown };

/** A path resolver: the endpoint and the query string of the given parameters, encoded. */
const withQuery =
  (params: (inputs: AitrillionInputs) => AitrillionQueryString) =>
  (endpoint: string | undefined, values: AitrillionInputs) =>
    `${endpoint ?? ''}${jsonToQueryString(params(values))}`;

const GetCustomerLoyaltyDetails: ApiRecord = {
  queryType: 'get',
  endpoint: '/loyalty/getcustomerloyaltydetails',
  editableInputParams: { customerId: '' },
  checkInputVariabes: (inputs: AitrillionInputs) => inputs.customerId,
  endpointResolver: withQuery((v) => ({ customer_id: v.customerId })),
  transformer: transformLoyaltyDetails,
};

/**
 * Has no transformer, so a successful redemption gives the service's whole answer as its data.
 */
const ReedemPointsGenerateDiscountCode: ApiRecord = {
  queryType: 'post',
  endpoint: '/loyalty/generatediscount',
  editableInputParams: { customerId: '', cartPrice: '', points: '' },
  // Truthy only if all three are: the text "0" passes, but the number 0 counts as missing, as ""
  // does.
  checkInputVariabes: (inputs: AitrillionInputs) => inputs.customerId && inputs.cartPrice && inputs.points,
  inputResolver: (inputs: AitrillionInputs) => ({
    customer_id: inputs.customerId,
    cartprice: inputs.cartPrice,
    points: inputs.points,
  }),
};

const GetUnusedDiscountCode: ApiRecord = {
  queryType: 'get',
  endpoint: '/loyalty/getunusedrewards',
  editableInputParams: { customerId: '' },
  checkInputVariabes: (inputs: AitrillionInputs) => inputs.customerId,
  endpointResolver: withQuery((v) => ({ customer_id: v.customerId })),
  transformer: transformUnusedDiscounts,
};

const GetDiscountCodeDetails: ApiRecord = {
  queryType: 'get',
  endpoint: '/loyalty/getdiscountdetail',
  editableInputParams: { discountCode: '' },
  checkInputVariabes: (inputs: AitrillionInputs) => inputs.discountCode,
  endpointResolver: withQuery((v) => ({ discount_code: v.discountCode })),
  transformer: transformDiscountDetails,
};

/**
 * The keys are the names that callers pass to executeQuery, so renaming one here means changing
 * the actions too.
 */
export const AitrillionApiRecords: ApiRecords = {
  GetCustomerLoyaltyDetails,
  ReedemPointsGenerateDiscountCode,
  GetUnusedDiscountCode,
  GetDiscountCodeDetails,
};
