/*
 * Lists the two basic settings fields, whose names match the credential keys in the plugin's
 * config.
 */
import { codeInputEditor } from '@/datasources/kit';
import type { Editors } from '@/framework';

export const AitrillionEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Base url', 'https://<AiTrillion API host>/api-front-v1'),
    codeInputEditor('storeApiAuthenticationKey', 'Store Api Authentication Key'),
  ],
};
