/** Headers that tell where a request is meant to go: the configured base URL and the encoded path. */
export type BaseUrlHeader = (apiBaseUrl: string, path: string) => Record<string, string>;
