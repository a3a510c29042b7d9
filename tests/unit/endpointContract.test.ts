// The client's contract with the backend: every endpoint of the endpoint table answers on the
// demo backend, and its rows carry the fields the client reads from them.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestFolders, startTestApp, type TestApp, type TestFolders } from '../../server/testSupport';
import { PRODUCTION_PATHS, productionEndpoints } from '../../src/global/endpoints';
import { distGlobalFilters, distributionfields, globalFilterServiceMap, salesFields, salesGlobFilters, specialValueHelpJSONDist, type GlobalFilterEntry } from '../../src/global/mainTableFieldList';
import { countFilter } from '../../src/service/alertLists';
import { coverageOptions } from '../../src/service/coverage';
import { completeQuery } from '../../src/platform/query';
import { withQuery } from '../../src/platform/query';

/**
 * The app runs as this demo user and the addresses below filter by the same name, so the
 * user-bound reads ask for rows of the user they are sent as.
 */
const USER = 'PLANNER1';
const DATE = '20241031';
const endpoints = productionEndpoints('');

let folders: TestFolders;
let app: TestApp;

beforeAll(async () => {
  folders = await makeTestFolders();
  // the local JSON files are served from the client's own public folder
  app = await startTestApp(folders, { demoUser: USER, staticDir: resolve('public') });
});

afterAll(async () => {
  // The app stops before its folders go, so it never runs on folders already removed.
  await app.close();
  folders.remove();
});

/**
 * The result stays unknown on purpose of the check: an answer of another shape gives undefined,
 * which the test's array check reports together with the endpoint's key.
 */
type Rows = (answer: unknown) => unknown;
const results: Rows = (a) => (a as { d?: { results?: unknown } }).d?.results;
/**
 * Takes the rows from an expanded navigation member: navigation('N_UICON') reads
 * d.N_UICON.results. Without that member it gives undefined rather than throwing.
 */
const navigation = (member: string): Rows => (a) => (a as { d?: Record<string, { results?: unknown }> }).d?.[member]?.results;

/** The fields the side bar reads from the rows of a value list: each dimension's key and name. */
const dimensions: GlobalFilterEntry[] = [distGlobalFilters, salesGlobFilters].flatMap((d) => d.dimensions.panel.flatMap((p) => p.filters));
/**
 * Collects filterKey and filterName of the dimensions bound to this model path, without blanks or
 * repeats. A path no dimension uses gives an empty list, and its contract then asks just for rows,
 * not for particular fields.
 */
const listFields = (modelPath: string): string[] => [...new Set(dimensions.filter((e) => e.modelPath === modelPath).flatMap((e) => [e.filterKey ?? '', e.filterName ?? '']).filter(Boolean))];

const VARIANT_FIELDS = ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME', 'COLUMNORDER', 'REPORTS', 'FILTERS', 'DESCRIPTION', 'DEFAULTFLAG', 'SEQ'];
const UI_FIELDS = ['ReportId', 'FieldName', 'FieldLabel', 'FieldType', 'Sequence', 'Visible', 'Width', 'OdataLong'];
/**
 * Builds one selection and the options made from it, so the fields checked are the fields
 * requested. The selection is IS_TOTAL followed by the first six fields whose type is not 'S',
 * seven names at most. IS_TOTAL must stay first: the download contracts drop it with slice(1).
 */
const coverageQuery = (fields: readonly { FieldName: string; FieldType: string }[]) => {
  const select = ['IS_TOTAL', ...fields.filter((f) => f.FieldType !== 'S').slice(0, 6).map((f) => f.FieldName)];
  return { select, options: (sub: boolean) => coverageOptions({ select, filter: '', orderby: '' }, DATE, sub, 0, 20) };
};
const dist = coverageQuery(distributionfields);
const sales = coverageQuery(salesFields);

/** The count read as the Alerts view sends it: for the names and variants of the user's alerts. */
async function countAddress(path: string): Promise<string> {
  // The alerts are read first because the filter is made from their names and variants. Both lists
  // come from the same rows, so position n in one belongs to position n in the other. This needs
  // the running app, so it is called from within a test and not while the contracts are set up.
  const alerts = (results((await app.get(endpoints.getalertsnameData!)).json()) ?? []) as { ALERT_NAME: string; ALERT_VARIANT: string }[];
  const filter = countFilter(USER, alerts.map((a) => a.ALERT_NAME), alerts.map((a) => a.ALERT_VARIANT));
  return completeQuery(path, '', [['$filter', filter]]);
}

/**
 * One endpoint's expectations. Without an address function the path is sent as the endpoint table
 * gives it; with one, the result may be a promise, as for the alert count, which needs a read of
 * its own first.
 */
interface Contract {
  /** The address completed as the client completes it. */
  address?: (path: string) => string | Promise<string>;
  rows: Rows;
  /**
   * Names that must be present in each row returned. An empty list still requires at least one
   * row.
   */
  fields: readonly string[];
}

/** What the client sends to each endpoint and reads from its answer. */
const CONTRACTS: Record<string, Contract> = {
  getusernameData: { rows: results, fields: ['USER_NAME', 'VIEW_NAME'] },
  getalertsnameData: { rows: results, fields: ['ALERT_NAME', 'ALERT_VARIANT', 'USER_ID'] },
  getcountOnAlertsData: { address: countAddress, rows: results, fields: ['ALERT_NAME', 'SKU_COUNT'] },
  getAllReportsData: { rows: navigation('N_MAPCON'), fields: ['ReportId', 'OdataLong', 'Container', 'UsedInView', 'Sequence'] },
  getFieldNameToLabelAndVisibilityData: { rows: navigation('N_UICON'), fields: UI_FIELDS },
  getVariantData: { address: (p) => `${p}${USER}' and DEFAULTFLAG eq 'X'&$format=json`, rows: results, fields: VARIANT_FIELDS },
  getTemplateJSONData: { address: (p) => `/${p}`, rows: (a) => Object.values((results(a) ?? {}) as Record<string, unknown>), fields: [] },
  getFilterFieldsOfReportData: { address: (p) => `${p}('DEPOT_STOCK')?$expand=N_UICON&$format=json`, rows: navigation('N_UICON'), fields: UI_FIELDS },
  getconfigData: { rows: results, fields: ['InputParam', 'DataType', 'LabelConfig', 'InputField', 'Sequence', 'OdataLong'] },
  gettemplateInfoData: { rows: results, fields: ['ReportId', 'ReportType', 'Description', 'N_UICON', 'N_MAPCON', 'N_LINK'] },
  getestimationData: { address: (p) => `/${p}`, rows: results, fields: ['CODE', 'DEPOT'] },
  getalertsMasterInfo: { rows: results, fields: ['RANK', 'COUNT'] },
  getsalestrendData: { address: (p) => `/${p}`, rows: results, fields: ['YEAR_MTH', 'SALE'] },
  getCoverageData: { address: (p) => withQuery(p, dist.options(true)), rows: results, fields: ['YEAR_MTH_DAY', ...dist.select] },
  getDistCoverageDataForCSVDownload: { address: (p) => withQuery(p, dist.options(false)), rows: results, fields: ['YEAR_MTH_DAY', ...dist.select.slice(1)] },
  getSalesCoverageData: { address: (p) => withQuery(p, sales.options(true)), rows: results, fields: ['YEAR_MTH_DAY', ...sales.select] },
  getSalesCoverageDataForCSVDownload: { address: (p) => withQuery(p, sales.options(false)), rows: results, fields: ['YEAR_MTH_DAY', ...sales.select.slice(1)] },
  variantSetData: { address: (p) => `${p}'${USER}'&$format=json`, rows: results, fields: VARIANT_FIELDS },
  // read whole as a value list; no side-bar box shows it
  salesOffice: { rows: results, fields: [] },
  defaultVariantSetData: { address: (p) => `${p} '${USER}' and DEFAULTFLAG eq 'X'&$format=json`, rows: results, fields: VARIANT_FIELDS },
};

// The value lists: loaded whole (the service map) or searched (the value helps), read by the side bar.
for (const { ServicePath, ModelPath } of globalFilterServiceMap) {
  // Finds the endpoint's key from its path, as the service map holds paths and the contracts are
  // kept by key. The strings must be equal; a path that is not in the table gives no key and is
  // passed over.
  const key = Object.entries(endpoints).find(([, path]) => path === ServicePath)?.[0];
  // A contract already written above is kept, so an entry with its own address or fields is not
  // replaced by the general one.
  if (key && !CONTRACTS[key]) CONTRACTS[key] = { rows: results, fields: listFields(ModelPath) };
}
// Runs after the service map and replaces a contract already set for the same key: a searched list
// is asked for five rows rather than read whole, and must also carry the field it is searched by.
// The bindpath has no leading "/", while the dimensions' model paths do, so one is added before
// they are compared.
for (const { oDataUrl, bindpath, searchString } of specialValueHelpJSONDist) {
  const key = Object.entries(endpoints).find(([, path]) => path === oDataUrl)?.[0];
  if (key) CONTRACTS[key] = { address: (p) => `${p}?$top=5`, rows: results, fields: [searchString, ...listFields(`/${bindpath}`)] };
}

describe('the endpoint table against the demo backend', () => {
  it('names a contract for every endpoint', () => {
    // Compares the keys without a contract with an empty list, so a failure prints their names. A
    // new endpoint needs an entry above, or a place in one of the two value list tables.
    expect(PRODUCTION_PATHS.map(([key]) => key).filter((key) => !CONTRACTS[key])).toEqual([]);
  });

  it.each(PRODUCTION_PATHS.map(([key]) => key))('%s answers with the fields the client reads', async (key) => {
    const contract = CONTRACTS[key]!;
    const path = endpoints[key]!;
    const reply = await app.get(contract.address ? await contract.address(path) : path);
    // The start of the reply is given as the message, so a refused request shows the backend's
    // answer and not just the status.
    expect(reply.status, reply.text.slice(0, 200)).toBe(200);
    const rows = contract.rows(reply.json());
    // Rows are required here because the field check below finds nothing missing in an empty list
    // and would pass.
    expect(Array.isArray(rows) && rows.length > 0, `rows of ${key}`).toBe(true);
    // Tests that the field is present, not that it has a value: a row with REGN null passes, a row
    // without REGN does not. All rows are checked, and the Set below names a field once even if
    // twenty rows lack it.
    const missing = (rows as Record<string, unknown>[]).flatMap((row) => contract.fields.filter((f) => !(f in row)));
    expect([...new Set(missing)]).toEqual([]);
  });
});
