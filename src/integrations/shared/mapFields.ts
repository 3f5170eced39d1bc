import { type FieldSpec, jsonArrayMapper, jsonObjectMapper } from '@/datasources/shopify';

/** The field a spec writes: a path given alone names its own field. */
type FieldOf<Spec> = Spec extends string ? Spec : Spec extends { field: infer F extends string } ? F : never;

/** The record a list of field specs makes: every field it writes, as read from the source (null when absent). */
export type Mapped<Specs extends readonly unknown[]> = { [K in FieldOf<Specs[number]>]: unknown };

/** The answer's own record, which the Shopify datasource's result form adds beside each record it gives. */
export interface WithRaw {
  _raw?: unknown;
}

/** The Shopify mapper's record of a source, typed by the fields its specs write. */
export function mapFields<S, const Specs extends readonly FieldSpec<S>[] = readonly FieldSpec<S>[]>(
  specs: Specs,
  source: S,
): Mapped<Specs> {
  return jsonObjectMapper<S>(specs, source) as Mapped<Specs>;
}

/** The Shopify mapper's records of a list (none for anything but a list), typed by the fields their specs write. */
export function mapListFields<S, const Specs extends readonly FieldSpec<S>[] = readonly FieldSpec<S>[]>(
  specs: Specs,
  list: readonly S[] | null | undefined,
): Mapped<Specs>[] {
  return jsonArrayMapper<S>(specs, list) as Mapped<Specs>[];
}
