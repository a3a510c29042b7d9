// The CSV export of a report container (a carousel slot, a Dispatch box): the rows of its entry's
// report, read with the container's own query, headed by the labels of the report's fields, the
// columns in the order the container's table shows them (dimensions, then key figures).
import { MessageToast } from '../../platform/toast';
import type { JsonModel } from '../../platform/model';
import { VN } from '../../global/config';
import { deraruvo } from '../../global/util';
import { readPath } from '../../service/modelPaths';
import type { VariantEntry } from '../../service/variantRecords';
import { containerCsvAddress } from './csvAddress';
import { downloadCSV, type CsvExportOptions, type CsvOutcome } from './downloadCSV';
import type { LabelRow } from './csvWriter';

export const NOTHING_TO_EXPORT = 'Nothing to export';

/** The configured base address followed by a relative address. */
export function buildURL(relurl: string): string {
  return `${VN.global.config.ipAddress ?? ''}${relurl}`;
}

/**
 * The columns of a container's export: the entry's column order, the fields its report's
 * configuration knows, dimensions first, then key figures, as the container's table shows them.
 */
export function containerCsvColumns(columnOrder: string | undefined, labels: readonly (LabelRow & { FieldType?: string })[]): string[] {
  const typeOf = (name: string) => labels.find((l) => l.FieldName === name)?.FieldType;
  const names = [...new Set((columnOrder ?? '').split(',').map((n) => n.trim()))].filter((n) => n !== '' && typeOf(n) !== undefined);
  return [...names.filter((n) => typeOf(n) === 'D'), ...names.filter((n) => typeOf(n) === 'K')];
}

/** Exports a container of a view; resolves with the outcome, or none when there was nothing to export. */
export async function downloadContainerCSV(model: JsonModel, viewName: string, entry: VariantEntry | undefined, options: Partial<CsvExportOptions> & { key: string }): Promise<CsvOutcome | undefined> {
  const where = containerCsvAddress(model, viewName, entry);
  if (!('address' in where) || !entry) {
    if ('none' in where && where.none === 'nothing') MessageToast.show(NOTHING_TO_EXPORT);
    return undefined;
  }
  const base = VN.global.config.ipAddress ?? '';
  const relative = where.address.startsWith(base) ? where.address.slice(base.length) : where.address;
  const labels = (readPath(model, '/fieldNameToLabelAndVisibility') ?? []).filter((r) => r.ReportId === entry.REPORTID);
  return downloadCSV(buildURL(relative), containerCsvColumns(entry.COLUMNORDER, labels), labels, options);
}

deraruvo.util.buildURL = buildURL;
