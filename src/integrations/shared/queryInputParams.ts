import type { ApiRecords } from '@/datasources/kit';

/** A table's `getQueryInputParams`: a query's editable inputs, none for a name the table only inherits. */
export const queryInputParamsOf =
  (records: ApiRecords) =>
  (queryName: string): Record<string, unknown> =>
    Object.hasOwn(records, queryName) ? (records[queryName]?.editableInputParams ?? {}) : {};
