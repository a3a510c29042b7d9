/*
 * Checks that the hand-written field tables agree with each other, since they are linked by plain
 * strings that the compiler does not compare. The first suite runs the same checks on the
 * Distribution and the Sales tables: side-bar entries must have a matching field row, a value list
 * loaded whole or a server search, and the default columns must come out in a fixed order. The
 * second suite pins the shared service map, the field counts, the differences between the views
 * and the freezing. The tables are built once on import, so no test may rely on changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  alertfields,
  distGlobalFilters,
  distributionfields,
  globalFilterServiceMap,
  salesFields,
  salesGlobFilters,
  specialValueHelpJSONDist,
  specialValueHelpJSONSales,
  type FieldListEntry,
  type GlobalFilterDefinition,
} from './mainTableFieldList';

/**
 * These dimensions have their rows searched on the server, so the service map must hold no list
 * for them. A dimension moved from one way of loading to the other has to be moved here too.
 */
const SEARCHED = ['CODE', 'PROD', 'SHADE', 'SHADENAME'];

/**
 * Groups the initially displayed fields by kind, D then S then K, and keeps the list order within
 * a kind. The order of rows inside a kind therefore decides the result, not the place of the kinds
 * in the list.
 */
const freshColumnOrder = (list: readonly FieldListEntry[]): string =>
  (['D', 'S', 'K'] as const).flatMap((t) => list.filter((f) => f.FieldType === t && f.initialDisplay === 'X').map((f) => f.FieldName)).join(',');

/**
 * Flattens the panels, so the checks below do not depend on which panel holds an entry.
 */
const entries = (def: GlobalFilterDefinition, part: 'dimensions' | 'keyFigures') => def[part].panel.flatMap((p) => p.filters);

// A bind path ends in the suffix of its view, which keeps the search results of the two views
// apart in the shared model.
describe.each([
  { view: 'Distribution', fields: distributionfields, filters: distGlobalFilters, helps: specialValueHelpJSONDist, suffix: 'Distribution' },
  { view: 'Sales', fields: salesFields, filters: salesGlobFilters, helps: specialValueHelpJSONSales, suffix: 'Sales' },
])('$view tables', ({ fields, filters, helps, suffix }) => {
  it('have unique field names of the three kinds', () => {
    // A Set drops duplicates, so a repeated name makes it smaller than the list.
    expect(new Set(fields.map((f) => f.FieldName)).size).toBe(fields.length);
    expect(fields.every((f) => ['D', 'S', 'K'].includes(f.FieldType))).toBe(true);
  });

  it('give every side-bar field a field-list row of its kind', () => {
    // A missing row gives undefined, which fails as a wrong kind does; the second argument of
    // expect names the field in the failure message.
    for (const e of entries(filters, 'dimensions')) expect(fields.find((f) => f.FieldName === e.textKey)?.FieldType, e.textKey).toBe('D');
    for (const e of entries(filters, 'keyFigures')) expect(fields.find((f) => f.FieldName === e.textKey)?.FieldType, e.textKey).toBe('K');
  });

  it('bind every loaded-whole dimension to a list of the service map, and only those', () => {
    const mapped = new Set(globalFilterServiceMap.map((r) => r.ModelPath));
    for (const e of entries(filters, 'dimensions')) {
      if (SEARCHED.includes(e.textKey)) expect(mapped.has(e.modelPath!), e.textKey).toBe(false);
      else expect(mapped.has(e.modelPath!), e.textKey).toBe(true);
    }
  });

  it('store the searched rows where the side bar binds them', () => {
    for (const h of helps) {
      const entry = entries(filters, 'dimensions').find((e) => e.textKey === h.fieldName);
      // For SHADENAME in Sales this is "shadenameSales", and the side-bar entry holds the same
      // path with a leading slash.
      expect(h.bindpath).toBe(h.fieldName.toLowerCase() + suffix);
      expect(entry?.modelPath).toBe(`/${h.bindpath}`);
      expect(h.oDataUrl).toMatch(/^\/odata\/ZDISTRIBUTION_VIEW_SRV\/Val_Hlp_/);
    }
  });

  it('give a fresh main-table entry the default columns', () => {
    // BLOCK, PACK and LINK are the D fields and the other five are S fields; no K field is
    // displayed at first.
    expect(freshColumnOrder(fields)).toBe('BLOCK,PACK,LINK,ESTM,SALE,STK,ITR,IBAY_P');
  });
});

describe('shared tables', () => {
  it('copy the service paths from the endpoint table when loaded', () => {
    // Fifteen rows cover fourteen lists, as DEPOT and DEPOTDESC share "/depot".
    expect(globalFilterServiceMap).toHaveLength(15);
    expect(globalFilterServiceMap.every((r) => r.ServicePath.startsWith('/odata/ZDISTRIBUTION_VIEW_SRV/'))).toBe(true);
    expect(globalFilterServiceMap.filter((r) => r.ModelPath === '/depot').map((r) => r.field)).toEqual(['DEPOT', 'DEPOTDESC']);
  });

  it('hold the Distribution fields of every kind', () => {
    const count = (t: string) => distributionfields.filter((f) => f.FieldType === t).length;
    // The 59 key figures are the 19 of the side bar plus 40 that have no filter.
    expect([count('D'), count('S'), count('K')]).toEqual([21, 8, 59]);
    expect(distributionfields.find((f) => f.FieldName === 'THINNERLIN')?.FieldLabel).toBe('MDC');
    expect(distributionfields.find((f) => f.FieldName === 'VSL')?.FieldLabel).toBe('VSL%');
  });

  it('give the Sales side bar no SKUTYPE or ALLOCIND filter and five key figures', () => {
    const dims = entries(salesGlobFilters, 'dimensions').map((e) => e.textKey);
    expect(dims).not.toContain('SKUTYPE');
    expect(dims).not.toContain('ALLOCIND');
    expect(entries(salesGlobFilters, 'keyFigures').map((e) => e.textKey)).toEqual(['VSL', 'ITRVSL', 'PUREVSL', 'ACH', 'SOFR']);
    expect([entries(distGlobalFilters, 'dimensions').length, entries(distGlobalFilters, 'keyFigures').length]).toEqual([19, 19]);
  });

  it('type the alert measures as dimensions and YEAR_MTH as a key figure', () => {
    expect(alertfields.some((f) => f.FieldType === 'S')).toBe(false);
    expect(alertfields.filter((f) => f.FieldName.startsWith('MEASURE_')).every((f) => f.FieldType === 'D')).toBe(true);
    expect(alertfields.find((f) => f.FieldName === 'YEAR_MTH')?.FieldType).toBe('K');
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast lifts readonly for the compiler alone; the error comes from the frozen object, as
      // module code runs in strict mode.
      (salesFields[0] as { FieldLabel: string }).FieldLabel = 'x';
    }).toThrow();
    expect(() => (distGlobalFilters.dimensions.panel as unknown as unknown[]).push({})).toThrow();
  });
});
