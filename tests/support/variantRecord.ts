// A variant record for unit tests: every field given, overridden where the test says.
import type { VariantRecord } from '../../src/service/variantRecords';

export function variantRecord(o: Partial<VariantRecord> = {}): VariantRecord {
  return { USERNAME: 'U', VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'Q1', COLUMNORDER: 'REGN', REPORTS: '', FILTERS: '', DESCRIPTION: 'd', DEFAULTFLAG: '', SEQ: '-1', ...o };
}
