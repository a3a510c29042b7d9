// The filters of a drill-down kept as lists of clauses: a clause is one field, one operator and
// its values (OR-ed); the row's terms, the side bar's clauses, the input terms and a selected
// slot row's filter are all such lists. Clauses are compared by their field name only (a clause
// on PACKTYPE is not one on PACK), and a list is turned into filter text once, when its request
// is made.
import { and, anyOf, group, splitOutsideLiterals, stringLiteral } from '../../platform/filter';

export interface FilterClause {
  readonly field: string;
  readonly operator: 'eq';
  /** The values, OR-ed. */
  readonly values: readonly string[];
  /** Written in parentheses, as the side bar's clauses are. */
  readonly grouped?: boolean;
}

/** One equality term `FIELD eq 'value'`. */
export function term(field: string, value: string): FilterClause {
  return { field, operator: 'eq', values: [value] };
}

/** The filter text of a clause, literal quotes doubled. */
export function clauseText(c: FilterClause): string {
  const text = anyOf(c.field, c.operator, c.values.map(stringLiteral));
  return c.grouped || c.values.length > 1 ? group(text) : text;
}

/** The filter text of a list of clauses, joined by " and " (empty for none). */
export function filterText(clauses: readonly FilterClause[]): string {
  return and(clauses.map(clauseText));
}

/** The clauses whose field is none of `fields`. */
export function withoutFields(clauses: readonly FilterClause[], fields: Iterable<string>): FilterClause[] {
  const drop = new Set(fields);
  return clauses.filter((c) => !drop.has(c.field));
}

/** The clauses on fields of `names`, and the fields of the others (in order, each once). */
export function splitByFields(clauses: readonly FilterClause[], names: ReadonlySet<string>): { kept: FilterClause[]; missing: string[] } {
  const kept: FilterClause[] = [];
  const missing: string[] = [];
  for (const c of clauses) {
    if (names.has(c.field)) kept.push(c);
    else if (!missing.includes(c.field)) missing.push(c.field);
  }
  return { kept, missing };
}

const EQ_TERM = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s+eq\s+'((?:[^']|'')*)'\s*$/;

/**
 * The clauses of a filter text made of equality terms: "F eq 'a'" and "(F eq 'a' or F eq 'b')"
 * joined by " and " (the row filter and the side bar's clauses as the main table hands them over).
 * A piece of another form is left out.
 */
export function parseClauses(text: string): FilterClause[] {
  const out: FilterClause[] = [];
  for (const piece of splitOutsideLiterals(text, ' and ')) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    const grouped = trimmed.startsWith('(') && trimmed.endsWith(')');
    const inner = grouped ? trimmed.slice(1, -1) : trimmed;
    const terms = splitOutsideLiterals(inner, ' or ').map((t) => EQ_TERM.exec(t));
    if (terms.length === 0 || terms.some((m) => !m)) continue;
    const field = terms[0]![1]!;
    if (terms.some((m) => m![1] !== field)) continue;
    out.push({ field, operator: 'eq', values: terms.map((m) => m![2]!.replace(/''/g, "'")), ...(grouped ? { grouped } : {}) });
  }
  return out;
}
