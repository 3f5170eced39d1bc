import type { ModelUpdate } from '@/framework';
import { QUERY_RUNNER_KEY } from '../keys';
import { createQueryRunner, type RequestInterceptor } from '../queryRunner';
import type { DatasourceModel, InitResult, PluginConfigRecord } from '../types';
import { configValuesOf, readKey } from '../values';

/** An interceptor that lays the given headers over every request's own. */
export function headersInterceptor(headers: Record<string, unknown> | null | undefined): RequestInterceptor {
  const fixed = Object.entries(headers ?? {});
  return (config) => {
    for (const [name, value] of fixed) config.headers.set(name, value == null ? '' : String(value));
    return config;
  };
}

export interface RestInitSettings {
  /** The base URL; by default the configured `apiBaseUrl`. */
  baseUrl?: (values: unknown, model: DatasourceModel | undefined) => string;
  /** Fixed headers, read once now so a changed value takes effect at the next initialisation. */
  headers?: (values: unknown, model: DatasourceModel | undefined) => Record<string, unknown> | null | undefined;
  /** A time-out other than the runner's default. */
  timeout?: number;
  /** The plugin's own initial model keys, written after the runner. */
  initialKeys?: (values: unknown, model: DatasourceModel | undefined) => Record<string, unknown>;
}

/** Initialisation of a REST datasource: a runner on its base URL, kept in the model under `queryRunner`. */
export function makeRestInitDatasource(settings: RestInitSettings = {}) {
  return async (_definition: unknown, pluginConfig: PluginConfigRecord, model: DatasourceModel | undefined) => {
    const id = String(readKey(pluginConfig, 'id'));
    const values = configValuesOf(pluginConfig);
    const runner = createQueryRunner(settings.timeout === undefined ? {} : { timeout: settings.timeout });
    const baseUrl = settings.baseUrl ? settings.baseUrl(values, model) : String(readKey(values, 'apiBaseUrl') ?? '');
    const headers = settings.headers?.(values, model);
    await runner.initClient(baseUrl, headers ? headersInterceptor(headers) : null);
    const modelUpdates: ModelUpdate[] = [{ selector: [id, QUERY_RUNNER_KEY], newValue: runner }];
    for (const [key, value] of Object.entries(settings.initialKeys?.(values, model) ?? {})) {
      modelUpdates.push({ selector: [id, key], newValue: value });
    }
    return { modelUpdates } satisfies InitResult;
  };
}
