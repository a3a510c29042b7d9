/*
 * Guards the agreements between the seeded rows, the schema, the report catalogue, the seeded
 * variants and the JSON files under public. These parts refer to one another by plain text, such
 * as set names, field names and paths, so a wrong name would otherwise show up only at run time.
 * The tests read one data set made with the default seed, resolve those texts through small lookup
 * helpers, and compare the result with the schema or with the value lists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../../schema/index.ts';
import { REPORT_SETS } from '../../schema/reports.ts';
import { VALUE_HELP_SETS } from '../../schema/valueHelps.ts';
import type { Row } from '../odata/model.ts';
import { seedVariants } from '../variants/seed.ts';
import { MAIN_TABLE_FIELDS } from './catalogue.ts';
import { createDemoData } from './index.ts';
import { codeHelpRows, SEARCHED_VALUE_HELPS } from './valueHelps.ts';

/**
 * createDemoData hands out one shared object per seed within a process, so the tests may read
 * these rows but must not change them.
 */
const data = createDemoData();
/**
 * An unknown set name gives an empty list instead of an error, so loops over the result need a
 * length check beside them to prove anything.
 */
const rowsOf = (set: string): readonly Row[] => data.rows.get(set) ?? [];
const setDef = (name: string) => SCHEMA.find((s) => s.name === name);
const SEPARATORS = /[,;@!']/;

/** The set a catalogue path names: "/odata/<root>/<set>?…" → its definition. */
function setOfPath(path: string) {
  // Group 1 is the service and group 2 the set. The set name must end the path or be followed by
  // "?", so a path with a further segment finds no definition.
  const m = /^\/odata\/([A-Z_]+)\/([A-Za-z0-9_]+)(\?|$)/.exec(path);
  return m ? SCHEMA.find((s) => s.service === m[1] && s.name === m[2]) : undefined;
}

describe('sample data', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(createDemoData().rows).toEqual(data.rows);
    expect(createDemoData(7).rows.get('DepotStockSet')).not.toEqual(rowsOf('DepotStockSet'));
  });

  it('fills every row with the properties of its set, each of its type, and unique keys', () => {
    const problems: string[] = [];
    for (const [name, rows] of data.rows) {
      const def = setDef(name);
      if (!def) {
        problems.push(`${name}: not in the schema`);
        continue;
      }
      const props = new Map(def.properties.map((p) => [p.name, p.type]));
      const keys = new Set<string>();
      for (const row of rows) {
        for (const [k, v] of Object.entries(row)) {
          const type = props.get(k);
          // Types other than Edm.String must be held as finite numbers, so null, NaN and numbers
          // written as text are all reported.
          const ok = type === 'Edm.String' ? typeof v === 'string' : typeof v === 'number' && Number.isFinite(v);
          if (!ok) problems.push(`${name}.${k} = ${JSON.stringify(v)}`);
        }
        // Keys may have several parts, so they are joined into one text: parts A and B give "A|B".
        // Only the combination has to be unique, not the single part.
        const key = def.key.map((k) => String(row[k])).join('|');
        if (keys.has(key)) problems.push(`${name}: key ${key} twice`);
        keys.add(key);
      }
    }
    expect(problems).toEqual([]);
  });

  it('keeps codes free of separators, names free of commas, and every list loaded whole under 1000 rows', () => {
    for (const def of VALUE_HELP_SETS) {
      const rows = rowsOf(def.name);
      // Position decides the roles: the first property of a value list is its code, the second its
      // name. A list with one property has no name, and the comma check is skipped for it.
      const [code, name] = def.properties.map((p) => p.name);
      expect(rows.length, def.name).toBeGreaterThan(0);
      // Lists named in SEARCHED_VALUE_HELPS are exempt from the upper limit, though they still may
      // not be empty.
      if (!(def.name in SEARCHED_VALUE_HELPS)) expect(rows.length, def.name).toBeLessThan(1000);
      for (const r of rows) {
        expect(String(r[code ?? '']), def.name).not.toMatch(SEPARATORS);
        if (name) expect(String(r[name]), def.name).not.toMatch(/,/);
      }
    }
  });

  it('offers the whole range as SKU codes, every stocked SKU among them, so that "*12*" is cut by $top=200', () => {
    const codes = rowsOf('Val_Hlp_CODESet').map((r) => String(r.CODE));
    expect(codes.length).toBeGreaterThan(4000);
    expect(codes).toEqual([...codes].sort());
    const listed = new Set(codes);
    expect(data.network.skus.filter((s) => !listed.has(s.code))).toEqual([]);
    expect(codes.filter((c) => c.includes('12')).length).toBeGreaterThan(200);
  });

  it('grows the code list with the data size, the first copy as it is', () => {
    const once = codeHelpRows(data.network);
    const thrice = codeHelpRows(data.network, 3);
    expect(thrice).toHaveLength(3 * once.length);
    expect(thrice.slice(0, once.length)).toEqual(once);
    // Copies follow one another, so this index is the first row of the third copy: with 4500 codes
    // in one copy it would be row 9000. The code gets "-3" and the name " 3".
    expect(thrice[2 * once.length]).toEqual({ CODE: `${String(once[0]?.CODE)}-3`, CODE_NAME: `${String(once[0]?.CODE_NAME)} 3` });
  });

  it('keeps report sets at 20 to 300 rows, texts free of separators and figures never negative', () => {
    for (const def of REPORT_SETS) {
      const rows = rowsOf(def.name);
      expect(rows.length, def.name).toBeGreaterThanOrEqual(20);
      expect(rows.length, def.name).toBeLessThanOrEqual(300);
      for (const r of rows) {
        for (const v of Object.values(r)) {
          if (typeof v === 'string') expect(v, def.name).not.toMatch(SEPARATORS);
          else expect(v, def.name).toBeGreaterThanOrEqual(0);
        }
      }
    }
  });

  it('builds report rows from the master data', () => {
    const plants = new Set(rowsOf('Val_Hlp_Plant_CodesSet').map((r) => r.PLANT_CODE));
    const skus = new Set(rowsOf('Val_Hlp_CODESet').map((r) => r.CODE));
    for (const r of rowsOf('DepotStockSet')) {
      expect(plants.has(r.DEPOT)).toBe(true);
      expect(skus.has(r.CODE)).toBe(true);
    }
    for (const r of rowsOf('DispatchPlanSet')) {
      expect(plants.has(r.TOSITEID)).toBe(true);
      expect(skus.has(r.MATERIAL_CODE)).toBe(true);
      // toBeCloseTo allows a difference below 0.005, since adding two decimal quantities in
      // floating point can miss the exact sum.
      expect(Number(r.PLAN_QTY)).toBeCloseTo(Number(r.DISP_QTY) + Number(r.PEND_QTY));
    }
  });
});

describe('report catalogue', () => {
  const { catalogue } = data;
  const reportIds = new Set(catalogue.reports.map((r) => r.ReportId));

  it('names one value list per field, and only lists that are served', () => {
    const listOf = new Map<unknown, unknown>();
    for (const f of catalogue.fields) {
      // An empty path means the field has no value list, so there is nothing to resolve or
      // compare.
      if (f.OdataLong === '') continue;
      // One assertion covers two rules: an unserved path gives undefined, and a served set without
      // wildcard matching gives something other than true. Both fail.
      expect(setOfPath(String(f.OdataLong))?.match?.wildcard, String(f.OdataLong)).toBe(true);
      // The whole path is compared, query included, so a field used in several reports must point
      // to the same list in the same way.
      if (listOf.has(f.FieldName)) expect(f.OdataLong, String(f.FieldName)).toBe(listOf.get(f.FieldName));
      listOf.set(f.FieldName, f.OdataLong);
    }
    for (const i of catalogue.inputMap) if (i.DataType === 'VALUEHELP') expect(setOfPath(String(i.OdataLong))).toBeDefined();
  });

  it('maps every report to a served set that holds each of its fields', () => {
    for (const m of catalogue.mappings) {
      expect(reportIds.has(m.ReportId)).toBe(true);
      const set = setOfPath(String(m.OdataLong));
      expect(set, String(m.OdataLong)).toBeDefined();
      const names = new Set(set?.properties.map((p) => p.name));
      for (const f of catalogue.fields.filter((x) => x.ReportId === m.ReportId)) expect(names.has(String(f.FieldName)), `${m.ReportId}.${f.FieldName}`).toBe(true);
    }
  });

  it('gives the chart its category, measure and series roles', () => {
    const roles = catalogue.fields.filter((f) => f.ReportId === 'REGN_SALES_TREND').map((f) => `${f.FieldName}:${f.Sequence}`);
    expect(roles).toEqual(['YEAR_MTH:1', 'SALE:2', 'REGN:3']);
  });

  it('labels every field of the main tables', () => {
    // Fields with an empty label drop out here, so losing a label lowers the counts expected
    // below. Adding a field on purpose means raising them.
    const labelled = (id: string): string[] => catalogue.fields.filter((f) => f.ReportId === id && f.FieldLabel !== '').map((f) => String(f.FieldName));
    expect(labelled('COVERAGE')).toHaveLength(88);
    expect(labelled('COVERAGE')).toEqual(expect.arrayContaining(['THINNERLIN', 'RSL1', 'IBAY_P', 'DEPOTDESC', 'TINS']));
    expect(labelled('SALESCOVERAGE')).toHaveLength(33);
    expect(labelled('ALERTCOVERAGE')).toHaveLength(29);
  });

  it('holds exactly one mapping whose view is written in lower case', () => {
    // Code that compares UsedInView has to ignore case because of this entry, as the variants test
    // below does by upper-casing it.
    expect(catalogue.mappings.filter((m) => String(m.UsedInView) !== String(m.UsedInView).toUpperCase())).toHaveLength(1);
  });
});

describe('seeded variants', () => {
  const VIEW_CODES: Record<string, string> = { DISTRIBUTION: 'DIST', SALES: 'SALES', DISPATCH: 'DISP', ALERT: 'ALERT' };
  // DISPATCH has no main table here, so its variants must name a SUBVIEW. Without one the report
  // id is undefined, no fields are found and the column check fails.
  const mainFields: Record<string, string> = { DISTRIBUTION: 'COVERAGE', SALES: 'SALESCOVERAGE', ALERT: 'ALERTCOVERAGE' };

  it('name only real fields, and only reports mapped to their view', () => {
    for (const v of seedVariants()) {
      const reportId = v.SUBVIEW === '' ? mainFields[v.VIEWNAME] : v.SUBVIEW;
      const fields = new Set(data.catalogue.fields.filter((f) => f.ReportId === reportId).map((f) => f.FieldName));
      // COLUMNORDER is a comma-separated list of field names, which is why a name with a comma or
      // a space around it would not be found.
      for (const name of v.COLUMNORDER.split(',')) expect(fields.has(name), `${v.VARIANTNAME} ${reportId} ${name}`).toBe(true);
      if (v.SUBVIEW !== '') {
        expect(data.catalogue.mappings.some((m) => m.ReportId === v.SUBVIEW && String(m.UsedInView).toUpperCase() === VIEW_CODES[v.VIEWNAME])).toBe(true);
      }
    }
  });

  it.each(['PLANNER2', 'PLANNER3'])('place "North Q1" of %s as the defaults of Distribution and Dispatch', (user) => {
    const north = seedVariants().filter((v) => v.USERNAME === user && v.VARIANTNAME === 'North Q1' && v.DEFAULTFLAG === 'X');
    // SEQ is text, and the rows are compared in the order seedVariants returns them, so moving a
    // row breaks this as much as renumbering it.
    expect(north.filter((v) => v.VIEWNAME === 'DISTRIBUTION').map((v) => v.SEQ)).toEqual(['-1', '0', '1']);
    expect(north.filter((v) => v.VIEWNAME === 'DISPATCH').map((v) => v.SEQ)).toEqual(['0', '2', '5']);
  });
});

describe('local data files', () => {
  // Resolved from this module's own location, so the files are found whatever directory the tests
  // are started in.
  const file = (name: string): unknown => JSON.parse(readFileSync(new URL(`../../public/JSONdata/${name}`, import.meta.url), 'utf8'));
  const alertFields = (MAIN_TABLE_FIELDS.ALERTCOVERAGE ?? []).map(([name]) => name);

  it('estimation rows carry the alert fields as texts and codes of the sample network', () => {
    const rows = (file('estimation.json') as { d: { results: Record<string, unknown>[] } }).d.results;
    const codes = (set: string, field: string): Set<unknown> => new Set(rowsOf(set).map((r) => r[field]));
    const skus = codes('Val_Hlp_CODESet', 'CODE');
    const depots = codes('Val_Hlp_Plant_CodesSet', 'PLANT_CODE');
    const shadeNames = codes('Val_Hlp_SHADE_NAMESet', 'SHADE_CODE');
    expect(rows.length).toBeGreaterThanOrEqual(25);
    for (const r of rows) {
      // YEAR_MTH_DAY comes on top of the alert fields. Both sides are sorted, so the order of the
      // keys is free, but a missing or an extra key fails.
      expect(Object.keys(r).sort()).toEqual([...alertFields, 'YEAR_MTH_DAY'].sort());
      expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
      expect(skus.has(r.CODE) && depots.has(r.DEPOT) && shadeNames.has(r.SHADENAME)).toBe(true);
    }
  });

  it('the layout templates and the sales trend have the shapes the client reads', () => {
    // toMatchObject lets the file hold further keys; only the six sizes of the default template
    // are fixed.
    expect(file('templateJSON.json')).toMatchObject({
      d: { results: { defaultTemplate: { TopBegin: '33%', TopMiddle: '33%', TopEnd: 'auto', BottomBegin: '33%', BottomMiddle: '33%', BottomEnd: 'auto' } } },
    });
    const trend = (file('SalesView.json') as { d: { results: { YEAR_MTH: string; SALE: string }[] } }).d.results;
    expect(trend.length).toBe(12);
    for (const r of trend) {
      // The keys are not sorted here, so their order in the file counts as well.
      expect(Object.keys(r)).toEqual(['YEAR_MTH', 'SALE']);
      // Both values are texts, a six-digit month and a whole number: "202404 1200" passes, while
      // "202404 1200.5" or a negative sale fails.
      expect(`${r.YEAR_MTH} ${r.SALE}`).toMatch(/^\d{6} \d+$/);
    }
  });
});
