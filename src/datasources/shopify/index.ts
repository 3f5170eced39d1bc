import { wrapDatasource } from '@/datasources/kit';
import { shopifyDefinition } from './ShopifyDatasource';

export { makeInputParamsResolver, shopifyEditors } from './ShopifyDatasource';

export default wrapDatasource(shopifyDefinition);
