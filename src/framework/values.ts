// Small readers of plain data that every layer shares.

/**
 * A free-form record: its keys are data (merchant-authored JSON, the model of a plugin type not known
 * here, variables by name). A record whose keys the code knows gets an interface of its own instead.
 */
export type Rec = Record<string, unknown>;

/** A plain object (not null, not an array). */
export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
