// Storefront attribute values are `String!`: the store refuses the whole request for a number or
// a truth value ("String cannot represent a non string value"), so those go in their text form.

type Rec = Record<string, unknown>;

/** An attribute value as the store takes it: numbers and truth values as text, anything else as it is. */
export function attributeValueText(value: unknown): unknown {
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : value;
}

/** A list of { key, value } attributes with each value as text; anything but a list is handed back. */
export function attributeInputs<T>(attributes: T): T {
  if (!Array.isArray(attributes)) return attributes;
  return attributes.map((entry: unknown) =>
    entry !== null && typeof entry === 'object' && 'value' in entry
      ? { ...(entry as Rec), value: attributeValueText((entry as Rec).value) }
      : entry,
  ) as T;
}
