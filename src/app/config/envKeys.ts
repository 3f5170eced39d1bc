/** The build's environment constants, by name. */
export const ENV_CONSTANT_KEYS = ['OSTREL_APP_ID', 'OSTREL_API_ENDPOINT', 'WEB_API_SERVER_ENDPOINT'] as const;

export type EnvConstantKey = (typeof ENV_CONSTANT_KEYS)[number];

/** The global on which a device bundle carries the constants of the machine that built it. */
export const DEVICE_ENV_GLOBAL = '__OSTREL_ENV__';
