import type { BaseUrlHeader } from './baseUrlHeader.types';

// On a phone the request goes straight to the service.
export const baseUrlHeader: BaseUrlHeader = () => ({});
