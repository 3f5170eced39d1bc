/** Configuration defaults most datasources spread in first, so they may override them. */
export const baseDatasourceConfig = Object.freeze({ secretsConfigured: false });
