/*
 * Reads the utm campaign values out of a launch URL; without a URL they stay undefined and
 * dynamicLink stays false.
 */
import queryString from 'query-string';

export interface CampaignParameters {
  source: string | undefined;
  medium: string | undefined;
  campaign: string | undefined;
  dynamicLink: boolean;
}

/**
 * A parameter given twice parses to an array and its first value counts: utm_source=a&utm_source=b
 * gives a. A key without a value parses to null and becomes undefined.
 */
function text(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The launch URL's campaign parameters; any given URL marks a dynamic link. */
export async function processCampaignParameters(url?: string | null): Promise<CampaignParameters> {
  const params: CampaignParameters = { source: undefined, medium: undefined, campaign: undefined, dynamicLink: false };
  if (!url) return params;
  const { query } = queryString.parseUrl(url);
  params.source = text(query.utm_source);
  params.medium = text(query.utm_medium);
  params.campaign = text(query.utm_campaign);
  params.dynamicLink = true;
  return params;
}
