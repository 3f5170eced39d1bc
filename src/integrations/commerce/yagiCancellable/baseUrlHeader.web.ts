import type { BaseUrlHeader } from './baseUrlHeader.types';

// In a browser the request goes through the platform's relay, which reads the service address here.
export const baseUrlHeader = ((apiBaseUrl, path) => ({ 'x-base-url': `${apiBaseUrl}${path}` })) satisfies BaseUrlHeader;
