/*
 * Checks that the customer tag actions reach the finished Shopify datasource, by reading the
 * config, action settings and editors of the wrapped record rather than those of the tag module.
 */
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import CustomerTagActions from '@/commerce/customer/CustomerTagActions';
import type { Rec } from '@/framework';
import shopify from './shopify';

describe('the customer tag actions in the Shopify datasource', () => {
  it('are actions of the Shopify datasource, after the sign-in ones', () => {
    const config = shopify.config.toJS() as Rec;
    expect(config).toMatchObject({
      shopManagerApiUrl: 'https://api.ostrel.com/shopify-shop-manager',
      appId: '',
      tagCustomerLoading: false,
      addTagsToCustomer: 'TriggerActionIdentifier',
    });
    const settings = shopify.options?.propertySettings ?? {};
    // The setting must give the very function of CustomerTagActions, even though the config holds
    // only the text TriggerActionIdentifier under the same key.
    expect(settings.addTagsToCustomer?.getValue?.(IMap(), undefined, '')).toBe(CustomerTagActions.addTagsToCustomer);
    expect(settings.addTagsToCustomer?.actionMetadata?.editableInputParams).toEqual({
      tags: '{{["tag1"]}}',
      successMessage: '',
    });
    const names = (shopify.editors?.basic ?? []).map((e) => e.name);
    // Looks at the tail only, so editors added earlier do not matter, but swapping the two editor
    // spreads in shopify.ts would.
    expect(names.slice(-3)).toEqual(['showCustomAuthErrorMessage', 'shopManagerApiUrl', 'appId']);
  });
});
