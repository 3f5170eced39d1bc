/*
 * Maps each build manager operation to one request of the shared `Api` client. A call joins the
 * server address, the base path and an encoded path, then hands back the client's promise as it
 * is. So the client's rules hold here too: the answer may be null when the platform asks to sign
 * in again, and other failures reject.
 */
import { encodePath } from '@/datasources/kit';
import { Api, type ApiResponse } from './api';

/**
 * Only the two named keys have a type; any other key reads as `unknown` and must be narrowed
 * before use.
 */
export interface AppSettings {
  bundleUrlScheme?: string;
  appHost?: string;
  [key: string]: unknown;
}

/**
 * Worked out per call, not once at load, so a changed server endpoint takes effect on the next
 * request.
 */
const base = () => BuildManagerApi.getBaseUrl();

/** The build manager's endpoints on the platform web API; every path segment from input is encoded. */
export const BuildManagerApi = {
  baseURL: '/build-manager/api',
  // With no endpoint configured `API_SERVER` is empty, and the result is just
  // "/build-manager/api".
  getBaseUrl(): string {
    return `${Api.API_SERVER}${BuildManagerApi.baseURL}`;
  },

  // `encodePath` is a template tag that encodes the inserted values but not the literal text: an
  // id of "../admin" becomes "..%2Fadmin" and cannot climb out of its segment.
  getAppSettings: (appId: string): Promise<ApiResponse<AppSettings>> =>
    Api.get(base() + encodePath`/settings/${appId}`),
  postAppSettings: (appId: string, settings: unknown) => Api.post(base() + encodePath`/settings/${appId}`, settings),
  updateAppSettings: (appId: string, settings: unknown) => Api.put(base() + encodePath`/settings/${appId}`, settings),
  deleteAppSettings: (appId: string) => Api.delete(base() + encodePath`/settings/${appId}`),

  getAppSecret: (appId: string, secretId: string) => Api.get(base() + encodePath`/secret/${appId}/${secretId}`),
  getActiveAppSecret: (appId: string) => Api.get(base() + encodePath`/secret/${appId}`),
  postAppSecret: (appId: string, secret: unknown) => Api.post(base() + encodePath`/secret/${appId}`, secret),
  deleteAppSecret: (appId: string, secretId: string) => Api.delete(base() + encodePath`/secret/${appId}/${secretId}`),

  getAppAsset: (appId: string, assetId: string) => Api.get(base() + encodePath`/assets/${appId}/${assetId}`),
  getActiveAppAsset: (appId: string) => Api.get(base() + encodePath`/assets/${appId}`),
  postAppAsset: (appId: string, asset: unknown) => Api.post(base() + encodePath`/assets/${appId}`, asset),
  deleteAppAsset: (appId: string, assetId: string) => Api.delete(base() + encodePath`/assets/${appId}/${assetId}`),
  generateAppAsset: (appId: string, assetKind: string) =>
    Api.post(base() + encodePath`/assets/${appId}/generate/${assetKind}`),

  createBuild: (appId: string, buildRequest: unknown) => Api.post(base() + encodePath`/build/${appId}`, buildRequest),
  // The tag covers the query value as well, while the literal "?platform=" stays as written. No
  // body is sent.
  uploadBuild: (appId: string, buildId: string, artifact: string, platform: string) =>
    Api.post(base() + encodePath`/build/${appId}/${buildId}/${artifact}/upload?platform=${platform}`),
  enableIOSNotification: (appId: string) => Api.post(base() + encodePath`/build/enableIOSNotification/${appId}`),
  listBuild: (appId: string) => Api.get(base() + encodePath`/build/${appId}`),
  // The filters go through axios `params`, which leaves out undefined values: "ios" and "done"
  // give "?platformType=ios&status=done", and omitting both gives no query at all.
  getBuildInfo: (appId: string, platformType?: string, status?: string) =>
    Api.get(base() + encodePath`/build/${appId}/config`, { params: { platformType, status } }),
  getLatestBuildVersion: (appId: string, platform: string) =>
    Api.get(base() + encodePath`/build/${appId}/latestBuildVersion?platform=${platform}`),

  getAppMetadata: (appId: string) => Api.get(base() + encodePath`/metadata/${appId}`),
  postAppMetadata: (appId: string, metadata: unknown) => Api.post(base() + encodePath`/metadata/${appId}`, metadata),

  getTags: () => Api.get(`${base()}/git`),
  getGITHeads: (name: string) => Api.get(base() + encodePath`/git/${name}`),

  /** Not under the build manager's base path. */
  getAppConfigPublishStatus: (appId: string) => Api.get(Api.API_SERVER + encodePath`/api/app/${appId}/publishStatus`),
};
