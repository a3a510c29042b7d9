// The read of pasted values for a server-searched box: every value is searched as a "*" pattern
// (the caller builds the filter), the answer becomes the box's list, and then the pasted values
// are selected and the caller's filter-change step runs. The box's old selection is replaced only
// once the answer is there: a failed read leaves the box and its filter as they were.
import { BaseServiceFacade, resultsOf, type ErrorFn } from './BaseServiceFacade';
import type { SearchViewCode } from './code';
import type { DataRow } from './modelPaths';
import { pastedKeys, searchPath, unmatchedPasted } from './valueHelpQuery';

/** What the read needs of its caller (a report view's controller, or the settings dialog). */
export interface PasteOwner {
  /** Replaces the selection of the field's box (for DISPATCH the box given) by these keys. */
  selectPasted(fieldName: string, keys: readonly string[], field?: unknown): void;
  /** The side bar's filter-change step (DISTRIBUTION, SALES), called without an event. */
  globalFilterChange?(): void;
  /** The settings dialog's step (DISPATCH). */
  changeLabelColorOnFilterChange?(field: unknown): void;
  /** Pasted exact values (of `pasted`, without patterns) that match no row: kept, to be told. */
  pastedUnmatched?(fieldName: string, unmatched: readonly string[], pasted: number): void;
}

export class codeFromPopover extends BaseServiceFacade {
  readonly name = 'codeFromPopover';

  /**
   * `path` is the whole filter (clauses joined by " or ", quotes doubled), `fieldName` the box's
   * field, whose `ValueHelpSpec` gives `oDataUrl`, `bindpath` and the key property `keyField`;
   * `tokenArray` the pasted values; `field` the box, for DISPATCH only. A pasted exact value that
   * the answer lacks is listed and selected all the same (it is a key the user typed).
   */
  getRecords(
    _fnSuccess: unknown,
    fnError: ErrorFn | undefined,
    viewInstance: PasteOwner,
    viewName: SearchViewCode,
    path: string,
    fieldName: string,
    oDataUrl: string,
    bindpath: string,
    tokenArray: readonly string[],
    keyField: string,
    field?: unknown,
  ): void {
    let keys: string[] = [];
    let unmatched: string[] = [];
    this.read({
      path: oDataUrl ? searchPath(oDataUrl, path) : undefined,
      modelPath: `/${bindpath}`,
      fetchedEvent: null,
      ...(fnError ? { fnError } : {}),
      extract: (answer) => {
        const found = resultsOf(answer);
        const rows = Array.isArray(found) ? (found as DataRow[]) : [];
        keys = pastedKeys(tokenArray, rows, keyField, true);
        unmatched = unmatchedPasted(tokenArray, rows, keyField);
        const listed = new Set(rows.map((r) => r[keyField]));
        return [...rows, ...keys.filter((k) => !listed.has(k)).map((k) => ({ [keyField]: k }))];
      },
      followUp: () => {
        viewInstance.selectPasted(fieldName, keys, field);
        if (unmatched.length) viewInstance.pastedUnmatched?.(fieldName, unmatched, tokenArray.filter((v) => !v.includes('*')).length);
        if (viewName === 'DISPATCH') viewInstance.changeLabelColorOnFilterChange?.(field);
        else viewInstance.globalFilterChange?.();
      },
    });
  }
}
