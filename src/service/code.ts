// The live search of a server-searched value-help box: the typed text is searched as a "*"
// pattern (at most 200 rows, no busy dialog), and the box's list becomes its selected items
// followed by the answer's new rows. 500 ms after the answer the caller restores the box (its
// selection, its typed text, its open list). Forms: the Distribution and Sales side bars, and a
// Dispatch box (no refresh of the bindings).
import { asText } from '../platform/text';
import { BaseServiceFacade, resultsOf, type ErrorFn } from './BaseServiceFacade';
import type { DataRow } from './modelPaths';
import { liveSearchFilter, searchPath } from './valueHelpQuery';

export type SearchViewCode = 'DISTRIBUTION' | 'SALES' | 'DISPATCH';

/** Time from the answer to the box's reopening. */
export const LIST_REOPEN_DELAY_MS = 500;

const SUFFIX: Readonly<Record<SearchViewCode, string>> = { DISTRIBUTION: 'Distribution', SALES: 'Sales', DISPATCH: 'Dispatch' };

/** The model path of a searched field's list in a view: "/codeDistribution", "/shadenameDispatch". */
export const searchListPath = (fieldName: string, viewName: SearchViewCode): `/${string}` => `/${fieldName.toLowerCase()}${SUFFIX[viewName]}`;

/** An item selected in the box: its key and the text it shows. */
export interface SelectedItem {
  readonly key: string;
  readonly text: string;
}

/** The value and description properties of a list's rows. */
export interface ListFields {
  readonly value: string;
  readonly description: string;
}

/**
 * The two properties of a list row, by the order rule: a service row (metadata, value,
 * description) gives its second and third, a row made from a selected item its first and second.
 */
export function fieldsByOrder(row: DataRow | undefined): ListFields | undefined {
  const names = row ? Object.keys(row) : [];
  const [value, description] = names.length >= 3 ? names.slice(1) : names;
  return value ? { value, description: description ?? '' } : undefined;
}

/** An item's description: its text after its leading key, blanks trimmed ("12 AB12" → "AB12"). */
export function descriptionOf(item: SelectedItem): string {
  const text = item.text.trimStart();
  return (text.startsWith(item.key) ? text.slice(item.key.length) : text).trim();
}

/**
 * The merged list: a row per selected item first, in their order, then each answer row whose
 * value no row before it has (duplicates within the answer are dropped too). No answer rows: the
 * selected items alone.
 */
export function extractDTCFunction(selected: readonly SelectedItem[], answerRows: readonly DataRow[], fields: ListFields): DataRow[] {
  const rows: DataRow[] = selected.map((s) => ({ [fields.value]: s.key, ...(fields.description ? { [fields.description]: descriptionOf(s) } : {}) }));
  const seen = new Set(selected.map((s) => s.key));
  for (const r of answerRows) {
    const key = asText(r[fields.value]);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(r);
  }
  return rows;
}

export interface LiveSearch {
  /** The value help's service path. */
  readonly url: string;
  /** The typed text, without added "*". */
  readonly text: string;
  readonly fieldName: string;
  /** The searched property, which is the rows' value property. */
  readonly searchString: string;
  readonly viewName: SearchViewCode;
  /** The rows' description property; when empty, found by the order rule from the list's first row. */
  readonly descriptionField?: string;
  /** The box's selection as it stands (asked when the answer arrives, just before the list is replaced). */
  selected(): SelectedItem[];
  /** Whether the search is still the newest of its box: a superseded search is aborted, and its answer changes nothing. */
  readonly current?: (() => boolean) & { readonly signal?: AbortSignal };
  /** 500 ms after the answer: restore the box; `refreshBindings` false for the Dispatch form. */
  reopen(step: { readonly text: string; readonly refreshBindings: boolean }): void;
}

export class code extends BaseServiceFacade {
  readonly name = 'code';

  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, search: LiveSearch): void {
    const modelPath = searchListPath(search.fieldName, search.viewName);
    const current = search.current;
    this.read({
      path: search.url ? searchPath(search.url, liveSearchFilter(search.searchString, search.text)) : undefined,
      modelPath,
      quiet: true,
      ...(current ? { current } : {}),
      ...(fnError ? { fnError } : {}),
      extract: (answer) => {
        const rows = resultsOf(answer);
        const answerRows = Array.isArray(rows) ? (rows as DataRow[]) : [];
        const listed = this.oModel.getProperty<DataRow[]>(modelPath);
        const byOrder = fieldsByOrder(Array.isArray(listed) ? listed[0] : undefined);
        const fields = { value: search.searchString || byOrder?.value || '', description: search.descriptionField ?? byOrder?.description ?? '' };
        return extractDTCFunction(search.selected(), answerRows, fields);
      },
      followUp: () => {
        setTimeout(() => {
          if (!current || current()) search.reopen({ text: search.text, refreshBindings: search.viewName !== 'DISPATCH' });
        }, LIST_REOPEN_DELAY_MS);
      },
    });
  }
}
