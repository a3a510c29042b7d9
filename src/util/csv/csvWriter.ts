// The CSV text of an export: a header line, then one line per row with every value in double
// quotes (inner quotes doubled), fields joined by "," and every line ended by a single carriage
// return. A header name holding a comma, a quote or a line break is quoted; a null or missing
// value gives an empty field. Percentage key figures carry "%" in a header made of field names.

/** The key figures that are percentages; a header of field names writes them with "%". */
export const PERCENT_KEY_FIGURES: readonly string[] = ['ACH', 'VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSL', 'RSLIT', 'RSLSOIB', 'DOFR', 'SST', 'DST', 'SOFR'];

/** The line end of every line, the header's included. */
export const CSV_LINE_END = '\r';

/** One row of a label mapping: a report field and its label. */
export interface LabelRow {
  FieldName: string;
  FieldLabel?: string;
}

/**
 * The header names of a column order: with a label mapping the label of the first row of each
 * field ("" when the mapping lacks it), without one the field name, "%" after a percentage.
 */
export function headerNames(columnOrder: readonly string[], labelMapping?: readonly LabelRow[]): string[] {
  if (labelMapping) return columnOrder.map((f) => labelMapping.find((r) => r.FieldName === f)?.FieldLabel ?? '');
  return columnOrder.map((f) => (PERCENT_KEY_FIGURES.includes(f) ? `${f}%` : f));
}

/** A header name as written: quoted (inner quotes doubled) only when it holds ",", a quote or a line break. */
export function headerField(name: string): string {
  return /[",\r\n]/.test(name) ? quoted(name) : name;
}

function quoted(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** A value as written: its text in quotes, inner quotes doubled; null or missing gives "". */
export function valueField(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return quoted(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return quoted(String(value));
  return quoted(JSON.stringify(value) ?? '');
}

/** The header line, with its line end. */
export function headerLine(names: readonly string[]): string {
  return names.map(headerField).join(',') + CSV_LINE_END;
}

/** The line of one row: the values of `fields` in that order, with its line end. */
export function rowLine(row: Readonly<Record<string, unknown>>, fields: readonly string[]): string {
  return fields.map((f) => valueField(row[f])).join(',') + CSV_LINE_END;
}

/**
 * The text of one export being built: the header line first, then the rows page by page. It
 * keeps the lines, not the rows, so that a page's rows can be dropped once appended.
 */
export class CsvText {
  private readonly parts: string[];
  private chars: number;
  private rows = 0;

  constructor(
    private readonly fields: readonly string[],
    labelMapping?: readonly LabelRow[],
  ) {
    const head = headerLine(headerNames(fields, labelMapping));
    this.parts = [head];
    this.chars = head.length;
  }

  /** Appends one page's rows. */
  processData(rows: readonly Readonly<Record<string, unknown>>[]): void {
    for (const row of rows) {
      const line = rowLine(row, this.fields);
      this.parts.push(line);
      this.chars += line.length;
    }
    this.rows += rows.length;
  }

  get length(): number {
    return this.chars;
  }

  get rowCount(): number {
    return this.rows;
  }

  text(): string {
    return this.parts.join('');
  }
}
