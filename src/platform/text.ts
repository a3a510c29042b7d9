// Values of data rows as text: strings as they are, numbers and booleans written out, anything
// else (missing values, objects) as "".
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
