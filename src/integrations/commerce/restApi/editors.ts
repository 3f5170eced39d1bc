/*
 * Declares the basic editor fields, whose names match the `apiBaseUrl` and `authHeaders` keys of
 * the datasource configuration.
 */
import { codeInputEditor } from '@/datasources/kit';
import type { Editors } from '@/framework';

export const restApiEditors: Editors = {
  basic: [
    codeInputEditor('apiBaseUrl', 'API Base url', 'https://api.example.com'),
    codeInputEditor('authHeaders', 'RestApi Headers', '{"Authorization": "Bearer <token>"}'),
  ],
};
