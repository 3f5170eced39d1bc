import { type ApiRecord, type ApiRecords, jsonToQueryString } from '@/datasources/kit';
import { transformDiscountDetails, transformLoyaltyDetails, transformUnusedDiscounts } from './transformers';

type Inputs = Record<string, unknown>;

/** A path resolver: the endpoint and the query string of the given parameters, encoded. */
const withQuery = (params: (inputs: Inputs) => Inputs) =>
  ((endpoint: string | undefined, values: Inputs) =>
    `${endpoint ?? ''}${jsonToQueryString(params(values))}`) as ApiRecord['endpointResolver'];

const GetCustomerLoyaltyDetails: ApiRecord = {
  queryType: 'get',
  endpoint: '/loyalty/getcustomerloyaltydetails',
  editableInputParams: { customerId: '' },
  checkInputVariabes: (inputs) => inputs.customerId,
  endpointResolver: withQuery((v) => ({ customer_id: v.customerId })),
  transformer: transformLoyaltyDetails,
};

const ReedemPointsGenerateDiscountCode: ApiRecord = {
  queryType: 'post',
  endpoint: '/loyalty/generatediscount',
  editableInputParams: { customerId: '', cartPrice: '', points: '' },
  checkInputVariabes: (inputs) => inputs.customerId && inputs.cartPrice && inputs.points,
  inputResolver: (inputs) => ({ customer_id: inputs.customerId, cartprice: inputs.cartPrice, points: inputs.points }),
};

const GetUnusedDiscountCode: ApiRecord = {
  queryType: 'get',
  endpoint: '/loyalty/getunusedrewards',
  editableInputParams: { customerId: '' },
  checkInputVariabes: (inputs) => inputs.customerId,
  endpointResolver: withQuery((v) => ({ customer_id: v.customerId })),
  transformer: transformUnusedDiscounts,
};

const GetDiscountCodeDetails: ApiRecord = {
  queryType: 'get',
  endpoint: '/loyalty/getdiscountdetail',
  editableInputParams: { discountCode: '' },
  checkInputVariabes: (inputs) => inputs.discountCode,
  endpointResolver: withQuery((v) => ({ discount_code: v.discountCode })),
  transformer: transformDiscountDetails,
};

export const AitrillionApiRecords: ApiRecords = {
  GetCustomerLoyaltyDetails,
  ReedemPointsGenerateDiscountCode,
  GetUnusedDiscountCode,
  GetDiscountCodeDetails,
};
