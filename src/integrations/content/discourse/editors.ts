/*
 * Declares the basic editor fields for the app id and the two service addresses the queries read.
 */
import { codeInputEditor } from '@/datasources/kit';
import type { Editors } from '@/framework';

export const discourseEditors: Editors = {
  basic: [
    codeInputEditor('appId', 'Ostrel App Id'),
    codeInputEditor('apiBaseUrl', 'API Base url'),
    codeInputEditor('communityEndpoint', 'Community Helper Endpoint'),
  ],
};
