// Saved variants: backend records, their in-memory entries, and the share-link state.
import { Log } from '../platform/log';
import type { ViewCode } from '../global/shell';
import type { Report } from './reportCatalogue';

export const VIEW_CODES: readonly ViewCode[] = ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERT'];

/** One backend record of a saved variant; one per container position. */
export interface VariantRecord {
  USERNAME: string;
  VIEWNAME: string;
  SUBVIEW: string;
  VARIANTNAME: string;
  COLUMNORDER: string;
  REPORTS: string;
  FILTERS: string;
  DESCRIPTION: string;
  DEFAULTFLAG: string;
  SEQ: string;
  reportDescription?: string;
}

/** The in-memory form of a record; the entries of the variant applied to a view. */
export interface VariantEntry {
  USERNAME?: string;
  VARIANTNAME?: string;
  reportDescription?: string;
  VIEWNAME?: string;
  SUBVIEW?: string;
  SEQUENCE: string | number;
  REPORTID?: string;
  COLUMNORDER: string;
  FILTERS: string;
  VAR_DESCRIPTION?: string;
  REPORTS?: string;
  DESCRIPTION?: string;
}

/** Container positions compare loosely: the text "2" and the number 2 are one position. */
export function samePosition(a: string | number | undefined, b: string | number | undefined): boolean {
  return a !== undefined && b !== undefined && String(a).trim() === String(b).trim();
}

/** The entry of a container position: the first whose `SEQUENCE` loosely equals it. */
export function entryAtPosition<E extends { SEQUENCE: string | number }>(entries: readonly E[] | undefined, position: string | number): E | undefined {
  return (entries ?? []).find((e) => samePosition(e.SEQUENCE, position));
}

/** Records with the description of their report; the main table's record gets none. */
export function withReportDescriptions(records: readonly VariantRecord[], reports: readonly Report[]): VariantRecord[] {
  return records.map((record) => {
    const report = reports.find((r) => r.ReportId === record.SUBVIEW);
    return report ? { ...record, reportDescription: report.Description || report.ReportId } : { ...record };
  });
}

export function toEntry(record: VariantRecord, viewCode: string): VariantEntry {
  return {
    USERNAME: record.USERNAME,
    VARIANTNAME: record.VARIANTNAME,
    reportDescription: record.reportDescription,
    VIEWNAME: viewCode,
    SUBVIEW: record.SUBVIEW,
    SEQUENCE: record.SEQ,
    REPORTID: record.SUBVIEW,
    COLUMNORDER: record.COLUMNORDER,
    FILTERS: record.FILTERS,
    VAR_DESCRIPTION: record.DESCRIPTION,
  };
}

/**
 * The entry list of one view: its records flagged default ("X" in any case), made into entries.
 * When records of more than one variant name are flagged default, only the first name's records
 * count, so that one view never mixes two variants.
 */
export function defaultEntries(viewCode: string, records: readonly VariantRecord[]): VariantEntry[] {
  const flagged = records.filter((r) => r.VIEWNAME === viewCode && String(r.DEFAULTFLAG ?? '').toUpperCase() === 'X');
  const first = flagged[0]?.VARIANTNAME;
  const kept = flagged.filter((r) => r.VARIANTNAME === first);
  if (kept.length < flagged.length) {
    const others = [...new Set(flagged.filter((r) => r.VARIANTNAME !== first).map((r) => r.VARIANTNAME))];
    Log.info(`Several default variants of ${viewCode}: "${first ?? ''}" is used, ${others.map((n) => `"${n}"`).join(', ')} left out`);
  }
  return kept.map((r) => toEntry(r, viewCode));
}

/** The first record of each variant name, in the order of first appearance. */
export function firstPerName(records: readonly VariantRecord[]): VariantRecord[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    if (seen.has(r.VARIANTNAME)) return false;
    seen.add(r.VARIANTNAME);
    return true;
  });
}
