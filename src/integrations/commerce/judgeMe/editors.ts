/*
 * Holds the default API address and the setting editors; apiBaseUrl has a default but no editor in
 * this list.
 */
import { codeInputEditor } from '@/datasources/kit';
import type { Editors } from '@/framework';

/** Judge.me's API, version 1; instances may point elsewhere. */
export const JUDGE_ME_DEFAULT_API_BASE_URL = 'https://judge.me/api/v1';

export const JudgeMeEditors: Editors = {
  basic: [
    codeInputEditor('shopDomain', 'Shop domain'),
    codeInputEditor('apiToken', 'API Key'),
    codeInputEditor('proxyUrl', 'Proxy Url'),
  ],
};
