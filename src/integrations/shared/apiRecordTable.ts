import type { ApiRecord, ApiRecords } from '@/datasources/kit';

/** The table's record of this name; a name the table only inherits gives none. */
export const apiRecordNamed = (records: ApiRecords, queryName: string): ApiRecord | undefined =>
  Object.hasOwn(records, queryName) ? records[queryName] : undefined;

/** A table's `getQueryInputParams`: a query's editable inputs, none for a name the table lacks. */
export const queryInputParamsOf =
  (records: ApiRecords) =>
  (queryName: string): Record<string, unknown> =>
    apiRecordNamed(records, queryName)?.editableInputParams ?? {};
