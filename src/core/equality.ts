// Value equality for state records: primitives by value, records through their own `equals`,
// arrays element by element. Records without value equality simply omit `equals` (identity).
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as ValueEquatable).equals === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** Text form of a value inside a record's text form. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  return String(value);
}

/** `TypeName(field: value, ...)` in the given field order. */
export function recordText(typeName: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${typeName}(${fields.map(([name, value]) => `${name}: ${formatValue(value)}`).join(', ')})`;
}

/** The named fields of two records equal one by one (`valueEquals`). */
export function fieldsEqual<T>(a: T, b: T, names: ReadonlyArray<keyof T>): boolean {
  return names.every((name) => valueEquals(a[name], b[name]));
}

/** `recordText` of the named fields of `record`, in the order given. */
export function fieldsText<T>(typeName: string, record: T, names: ReadonlyArray<keyof T & string>): string {
  return recordText(
    typeName,
    names.map((name) => [name, record[name]] as const),
  );
}
