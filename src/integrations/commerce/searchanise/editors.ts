/*
 * Declares the basic settings fields of the datasource's editor; the base URL field shows the
 * exported default as its placeholder, which the datasource's config also starts from.
 */
import { codeInputEditor } from '@/datasources/kit';
import type { Editors } from '@/framework';

/** The Searchanise search API; instances may point elsewhere. */
export const SEARCHANIZE_DEFAULT_API_BASE_URL = 'https://searchserverapi.com';

export const searchanizeEditors: Editors = {
  basic: [
    codeInputEditor('apiKey', 'Searchanize API Key'),
    codeInputEditor('shopifyDS', 'Shopify Datasource', '{{shopify}}'),
    codeInputEditor('apiBaseUrl', 'Searchanize API Base URL', SEARCHANIZE_DEFAULT_API_BASE_URL),
  ],
};
