// The two reads of a container's settings dialog: a report's fields (the request for its key, the
// typing of its rows, an answer no longer wanted) and a dimension's value list (read once per
// field name, an empty list counting as read, no request without a path, a failed read read again).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { busyState } from './busyState';
import { dispatchDimensions } from './dispatchDimensions';
import { filterFieldsOfReport, type ReportFieldsAnswer } from './filterFieldsOfReport';
import type { FieldConfig } from './reportCatalogue';
import { fakeServiceReads, restoreServiceReads } from '../../tests/support/controlledFetch';

/**
 * Builds a catalogue row in which only the name and the type vary. It carries no `fieldCharType`,
 * so a value the tests find there was put in by the read.
 */
const field = (FieldName: string, FieldType = 'D'): FieldConfig => ({ ReportId: 'R', FieldName, FieldLabel: FieldName, FieldType, Sequence: '1', Visible: 'X', Width: '', OdataLong: '' });
/**
 * DAY stands in both types with different property types, so the result shows which of the two
 * decides. NONE, used further down, stands in neither.
 */
const ENTITY_TYPES = [
  { name: 'A', property: [{ name: 'REGN', type: 'Edm.String' }, { name: 'STK', type: 'Edm.Decimal' }, { name: 'DAY', type: 'Edm.String' }] },
  { name: 'B', property: [{ name: 'DAY', type: 'Edm.DateTime' }, { name: 'ACH', type: 'Edm.Float' }] },
];

let reads: ReturnType<typeof fakeServiceReads>;
let model: JsonModel;

beforeEach(() => {
  reads = fakeServiceReads();
  // A new model for each test matters for the value lists: a list left at "/REGN" by an earlier
  // test would count as read, and no request would be sent.
  model = new JsonModel({ entityTypes: ENTITY_TYPES });
});

afterEach(() => restoreServiceReads());

describe('the fields of a report', () => {
  // A quote in the key is doubled, as an OData string literal needs, or it would end the key
  // early. "&" and the blank are percent-encoded to %26 and %20.
  it.each([
    { id: 'DEPOT_STOCK', want: "/odata/ZKT_REPORT_SRV/Report(ReportId='DEPOT_STOCK')?$expand=N_UICON&$format=json" },
    { id: "O'NEIL", want: "/odata/ZKT_REPORT_SRV/Report(ReportId='O''NEIL')?$expand=N_UICON&$format=json" },
    { id: 'A&B C', want: "/odata/ZKT_REPORT_SRV/Report(ReportId='A%26B%20C')?$expand=N_UICON&$format=json" },
  ])('the request for $id', ({ id, want }) => {
    new filterFieldsOfReport(model).getRecords(null, undefined, id, undefined, 'DISPATCH', 'TABLE');
    expect(reads.net.urls()).toEqual([want]);
  });

  it('types every row by the entity types (the last type holding the name decides) and hands the rows back', async () => {
    const got: ReportFieldsAnswer[] = [];
    new filterFieldsOfReport(model).getRecords(null, undefined, 'R', undefined, 'DISPATCH', 'TABLE', (a) => got.push(a));
    reads.net.answerBody(0, { d: { ReportId: 'R', N_UICON: { results: [field('REGN'), field('STK', 'K'), field('DAY'), field('ACH', 'K'), field('NONE')] } } });
    await reads.settle();
    const rows = model.getProperty<FieldConfig[]>('/filterFieldsOfReport') ?? [];
    // REGN (type D, Edm.String) becomes STRING; STK and ACH (type K, Edm.Decimal and Edm.Float)
    // become INTEGER. DAY is Edm.String in A but Edm.DateTime in B: B comes last, so DAY stays
    // undefined instead of becoming STRING. NONE has no property to be typed by.
    expect(rows.map((r) => [r.FieldName, r.fieldCharType])).toEqual([
      ['REGN', 'STRING'],
      ['STK', 'INTEGER'],
      ['DAY', undefined],
      ['ACH', 'INTEGER'],
      ['NONE', undefined],
    ]);
    expect(got).toEqual([{ reportId: 'R', rows }]);
  });

  it('a report without field rows gives an empty list, still handed back', async () => {
    const onFields = vi.fn();
    new filterFieldsOfReport(model).getRecords(null, undefined, 'R', undefined, 'DISPATCH', undefined, onFields);
    reads.net.answerBody(0, { d: { ReportId: 'R', N_UICON: { results: [] } } });
    await reads.settle();
    expect(model.getProperty('/filterFieldsOfReport')).toEqual([]);
    expect(onFields).toHaveBeenCalledWith({ reportId: 'R', rows: [] });
  });

  it('an answer no longer wanted writes nothing and hands nothing back; a failed read keeps the last rows', async () => {
    const got: string[] = [];
    let newest = 0;
    // Each call takes the next number, and the last argument lets the read ask whether its number
    // is still the newest. After A and B, `newest` is 2, so A with its 1 is no longer wanted.
    const ask = (id: string) => {
      const mine = ++newest;
      new filterFieldsOfReport(model).getRecords(null, undefined, id, undefined, 'DISPATCH', 'TABLE', (a) => got.push(a.reportId), () => mine === newest);
    };
    ask('A');
    ask('B');
    // The answers arrive in reverse order, B before A. Without the check the late A would
    // overwrite B's rows in the model.
    reads.net.answerBody(1, { d: { N_UICON: { results: [field('B1')] } } });
    await reads.settle();
    reads.net.answerBody(0, { d: { N_UICON: { results: [field('A1')] } } });
    await reads.settle();
    expect(got).toEqual(['B']);
    expect(model.getProperty<FieldConfig[]>('/filterFieldsOfReport')?.map((r) => r.FieldName)).toEqual(['B1']);
    // C is the newest read when it fails, so its answer is not dropped as outdated: the error
    // toast must show, while the rows of B stay in place.
    ask('C');
    reads.net.answer(2, [], 500);
    await reads.settle();
    expect(got).toEqual(['B']);
    expect(model.getProperty<FieldConfig[]>('/filterFieldsOfReport')?.map((r) => r.FieldName)).toEqual(['B1']);
    expect(reads.toast).toHaveBeenCalledWith(expect.stringMatching(/^Error : /), expect.anything());
    // The dropped read and the failed one must also lower the counter again, or the busy state
    // would never end.
    expect(busyState.busyCounter).toBe(0);
  });
});

describe('the value list of a dimension', () => {
  it('is read once per field name into "/" + the name; an empty list counts as read', async () => {
    const filled: [string, unknown[], unknown][] = [];
    // Each call makes a new service, so the knowledge that a list has been read cannot rest in a
    // single instance.
    const service = () => new dispatchDimensions(model, (rows, _p, fieldName, _s, _v, row) => filled.push([fieldName, rows, row]));
    expect(service().getRecords(null, undefined, '/S/Val_Hlp_REGNSet?$format=json', 'REGN', 0, 'DISPATCH', 'row1')).toBe(true);
    expect(reads.net.urls()).toEqual(['/S/Val_Hlp_REGNSet?$format=json']);
    reads.net.answer(0, [{ REGN_CODE: 'N1' }]);
    await reads.settle();
    // The second call differs in path, index and view, yet only the field name counts. It returns
    // false because no request is sent, but row2 is still filled from the list already read.
    expect(service().getRecords(null, undefined, '/other/path', 'REGN', 1, 'SALES', 'row2')).toBe(false);
    expect(service().getRecords(null, undefined, '/S/Val_Hlp_PACKSet', 'PACK', 0, 'DISPATCH', 'row3')).toBe(true);
    reads.net.answer(1, []);
    await reads.settle();
    // PACK was answered with no rows. Testing the list's length instead of its presence would send
    // a third request here.
    expect(service().getRecords(null, undefined, '/S/Val_Hlp_PACKSet', 'PACK', 0, 'DISPATCH', 'row4')).toBe(false);
    expect(reads.net.urls()).toHaveLength(2);
    expect(filled).toEqual([
      ['REGN', [{ REGN_CODE: 'N1' }], 'row1'],
      ['REGN', [{ REGN_CODE: 'N1' }], 'row2'],
      ['PACK', [], 'row3'],
      ['PACK', [], 'row4'],
    ]);
  });

  // False has two meanings for the caller: with a list already read the row is filled all the
  // same, while without a path nothing is filled.
  it.each([
    { name: 'no path', path: undefined },
    { name: 'an empty path', path: '' },
  ])('$name: no request and no filling', ({ path }) => {
    const populate = vi.fn();
    expect(new dispatchDimensions(model, populate).getRecords(null, undefined, path, 'REGN', 0, 'DISPATCH', 'row')).toBe(false);
    expect(reads.net.urls()).toEqual([]);
    expect(populate).not.toHaveBeenCalled();
  });

  it('a failed read fills nothing and is read again the next time', async () => {
    const populate = vi.fn();
    new dispatchDimensions(model, populate).getRecords(null, undefined, '/S/L', 'ZONE', 0, 'DISPATCH', 'row');
    reads.net.answer(0, [], 500);
    await reads.settle();
    expect(populate).not.toHaveBeenCalled();
    // After a failure the property stays undefined and is not set to an empty list, which would
    // count as read and block the second attempt below.
    expect(model.getProperty('/ZONE')).toBeUndefined();
    expect(new dispatchDimensions(model, populate).getRecords(null, undefined, '/S/L', 'ZONE', 0, 'DISPATCH', 'row')).toBe(true);
  });
});
