/** A single value as the server or the storage gave it. It is kept unconverted, since peers get it back. */
export type Scalar = string | number | boolean | null | undefined;
export type OptionalText = string | null | undefined;
export type Fields = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** The objects in a list; junk among them is left out, and anything but a list is empty. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function scalar(value: unknown): Scalar {
  return typeof value === 'object' && value !== null ? undefined : (value as Scalar);
}

export function text(value: unknown): OptionalText {
  return typeof value === 'string' || value === null ? value : undefined;
}

export function toNumber(value: unknown): number {
  return Number(scalar(value));
}

/** Any outside value as a text for people; plain conversion would throw on `{"toString": 1}`. */
export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The text of a failure, which is a text already or carries one in `message`. */
export function messageOf(failure: unknown): string {
  return toText(fieldsOf(failure).message ?? failure);
}
