// The static vocabulary of report fields: the main tables' fields, the side-bar filters of the
// Distribution and Sales views, the server-searched value helps and the value lists loaded whole.
// Made once when this module loads (after the configuration, whose endpoint table the rows copy)
// and never changed afterwards.
import { VN } from './config';

/**
 * D marks a dimension and K a key figure. S marks the figures listed as statics for the
 * Distribution view, such as ESTM and SALE; the side-bar filters contain none of them.
 */
export type FieldType = 'D' | 'S' | 'K';

/**
 * FieldName is the key that a side-bar entry repeats as its textKey, so it must be unique within a
 * list. FieldLabel is display text and may differ: THINNERLIN is labelled MDC. An initialDisplay
 * of "X" puts the field among the default columns, and "" leaves it out.
 */
export interface FieldListEntry {
  readonly FieldLabel: string;
  readonly FieldName: string;
  readonly FieldType: FieldType;
  readonly ReportId: string;
  readonly fieldCharType: string;
  readonly initialDisplay: '' | 'X';
}

/**
 * The textKey must equal the FieldName of a row in the same view's field list. Key figures carry
 * just the two required members, because they have no value list to bind.
 */
export interface GlobalFilterEntry {
  readonly displayText: string;
  readonly textKey: string;
  /** Dimensions only: the model path of the value list. */
  readonly modelPath?: string;
  /** Dimensions only: the row field whose value is the item's key. */
  readonly filterKey?: string;
  /** Dimensions only: the row field shown after the key; "" for none. */
  readonly filterName?: string;
}

export interface FilterPanel {
  readonly title: string;
  readonly filters: readonly GlobalFilterEntry[];
}

/**
 * The two groups are kept apart because their entries are built differently: dimension entries
 * have a model path and row fields, key-figure entries do not.
 */
export interface GlobalFilterDefinition {
  readonly dimensions: { readonly panel: readonly FilterPanel[] };
  readonly keyFigures: { readonly panel: readonly FilterPanel[] };
}

/**
 * The bindpath has no leading slash, while the modelPath of the matching dimension is the same
 * path with one. Both must change together, or the side bar would be bound to a place where no
 * search result arrives.
 */
export interface ValueHelpSpec {
  readonly fieldName: string;
  readonly searchString: string;
  readonly bindpath: string;
  readonly oDataUrl: string;
}

/**
 * Rows pair with side-bar dimensions through ModelPath, not through field: the row called MDC here
 * belongs to the dimension with the textKey THINNERLIN, and both point to "/thinnerlin".
 */
export interface FilterServiceMapping {
  readonly field: string;
  readonly ServicePath: string;
  readonly ModelPath: string;
}

/**
 * Freezes the value in place and returns the same object, so it can wrap an initialiser. The
 * object is frozen before its members are visited, which makes a cyclic structure end at the
 * isFrozen test. That test also means that an object frozen beforehand is not entered, so its
 * members stay as they were.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Reads the endpoint table at the moment of the call, which for the tables below is while this
 * module loads; a table replaced later does not reach them. An unknown key gives an empty path
 * instead of an error, so a mistyped key shows up in the service path and not at load.
 */
const ep = (key: string): string => VN.global.config.endPoint[key] ?? '';

// ---------------------------------------------------------------------------------------------
// Side-bar filters

type View = 'dist' | 'sales';

/** Dimension filters: [textKey, displayText, modelPath (or per view), filterKey, filterName]. */
const DIMENSIONS: Record<string, readonly [string, string | Record<View, string>, string, string]> = {
  CODE: ['CODE', { dist: '/codeDistribution', sales: '/codeSales' }, 'CODE', 'CODE_NAME'],
  BLOCK: ['BLOCK', '/productCat', 'CODE', 'CODE_NAME'],
  PROD: ['PROD', { dist: '/prodDistribution', sales: '/prodSales' }, 'PROD_CODE', 'PROD_NAME'],
  SHADE: ['SHADE', { dist: '/shadeDistribution', sales: '/shadeSales' }, 'SHADE_CODE', 'SHADE_NAME'],
  PACK: ['PACK', '/pack', 'PACK_CODE', 'PACK_NAME'],
  SHADENAME: ['SHADENAME', { dist: '/shadenameDistribution', sales: '/shadenameSales' }, 'SHADE_CODE', 'SHADE_NAME'],
  DEPOT: ['DEPOT', '/depot', 'PLANT_CODE', 'PLANT_NAME'],
  DEPOTDESC: ['DEPOTDESC', '/depot', 'PLANT_NAME', ''],
  THINNERLIN: ['MDC', '/thinnerlin', 'THINNERLIN_CODE', 'THINNERLIN_NAME'],
  LINK: ['LINK', '/link', 'LINK_CODE', 'LINK_NAME'],
  DIV: ['DIV', '/division', 'DIV_CODE', 'DIV_NAME'],
  REGN: ['REGN', '/region', 'REGN_CODE', 'REGN_NAME'],
  MRPCTRL: ['MRPCTRL', '/mrpctl', 'MRPCRTL_CODE', 'MRPCRTL_NAME'],
  SKUTYPE: ['SKUTYPE', '/skutype', 'SKUTYPE', ''],
  SKU_CLASS: ['SKU CLASS', '/skuclass', 'SKUCL_CODE', 'SKUCL_NAME'],
  FM2: ['FM2', '/fm2', 'FM2_CODE', 'FM2_NAME'],
  DTSIND: ['DTSIND', '/dtsint', 'DSTINT_CODE', 'DSTINT_NAME'],
  ALLOCIND: ['ALLOCIND', '/allocond', 'ALLOCIND_CODE', 'ALLOCIND_NAME'],
  PACKTYPE: ['PACKTYPE', '/packType', 'PACKTYPE_CODE', 'PACKTYPE_NAME'],
};

/** Key-figure filters: textKey to displayText. */
const KEY_FIGURES: Record<string, string> = {
  VSL: 'VSL%',
  ITRVSL: 'ITRVSL%',
  PUREVSL: 'PUREVSL%',
  OVSL: 'OVSL%',
  RSLIT: 'RSLIT%',
  MTDRSL: 'MTDRSL',
  RSLSOIB: 'RSLSOIB%',
  RSL1: 'RSL1',
  RSL: 'RSL%',
  ACH: 'ACH%',
  SOFR: 'SOFR%',
  PRESOFR: 'PRESOFR',
  SOITR: 'SOITR',
  SOIBPR: 'SOIBPR',
  LOWSTK: 'LOWSTK',
  RDCSTK: 'RDCSTK',
  DOFR: 'DOFR%',
  SST: 'SST%',
  DST: 'DST%',
};

/**
 * Turns one row of DIMENSIONS into a side-bar entry for a view. A path given as plain text serves
 * both views, so PACK is "/pack" in each, while CODE becomes "/codeDistribution" or "/codeSales"
 * because its rows come from a search made per view.
 */
function dimension(view: View, textKey: string): GlobalFilterEntry {
  const row = DIMENSIONS[textKey];
  // The filter tables are built at load, so a mistyped key stops the module from loading instead
  // of leaving a filter without a label.
  if (!row) throw new Error(`unknown dimension ${textKey}`);
  const [displayText, path, filterKey, filterName] = row;
  return { displayText, textKey, modelPath: typeof path === 'string' ? path : path[view], filterKey, filterName };
}

/**
 * The label differs from the key for many figures, as with VSL and "VSL%", so the key is what must
 * be used to find the field.
 */
function keyFigure(textKey: string): GlobalFilterEntry {
  const displayText = KEY_FIGURES[textKey];
  if (displayText === undefined) throw new Error(`unknown key figure ${textKey}`);
  return { displayText, textKey };
}

/**
 * Builds both groups from pairs of a panel title and its keys, keeping the given order of panels
 * and of entries. The keys are looked up in DIMENSIONS and KEY_FIGURES, so a new filter needs its
 * row there first.
 */
function definition(view: View, dims: [string, string[]][], kfs: [string, string[]][]): GlobalFilterDefinition {
  return {
    dimensions: { panel: dims.map(([title, keys]) => ({ title, filters: keys.map((k) => dimension(view, k)) })) },
    keyFigures: { panel: kfs.map(([title, keys]) => ({ title, filters: keys.map(keyFigure) })) },
  };
}

/**
 * Uses every key of DIMENSIONS and KEY_FIGURES, 19 of each. The dimension order across the panels
 * is repeated by hand in distributionFieldRows, so a change here has to be made there as well.
 */
export const distGlobalFilters: GlobalFilterDefinition = deepFreeze(
  definition(
    'dist',
    [
      ['PRODUCT', ['CODE', 'BLOCK', 'PROD', 'SHADE', 'PACK', 'SHADENAME']],
      ['GEOGRAPHY', ['DEPOT', 'DEPOTDESC', 'THINNERLIN', 'LINK', 'DIV', 'REGN']],
      ['SKUTYPE', ['MRPCTRL', 'SKUTYPE', 'SKU_CLASS', 'FM2', 'DTSIND', 'ALLOCIND', 'PACKTYPE']],
    ],
    [
      ['VSL', ['VSL', 'ITRVSL', 'PUREVSL', 'OVSL']],
      ['RSL', ['RSLIT', 'MTDRSL', 'RSLSOIB', 'RSL1', 'RSL']],
      ['SALE/OFR', ['ACH', 'SOFR', 'PRESOFR', 'SOITR', 'SOIBPR', 'LOWSTK', 'RDCSTK', 'DOFR']],
      ['DDSS', ['SST', 'DST']],
    ],
  ),
);

/**
 * Has 17 dimensions, without SKUTYPE and ALLOCIND, and five key figures. PACKTYPE sits in the
 * PRODUCT panel here, but in the SKUTYPE panel of the Distribution view. The panel title SKUTYPE
 * is just a heading and does not stand for the field of that name.
 */
export const salesGlobFilters: GlobalFilterDefinition = deepFreeze(
  definition(
    'sales',
    [
      ['PRODUCT', ['CODE', 'BLOCK', 'PACK', 'PACKTYPE', 'PROD', 'SHADE', 'SHADENAME']],
      ['GEOGRAPHY', ['DEPOT', 'DEPOTDESC', 'THINNERLIN', 'LINK', 'DIV', 'REGN']],
      ['SKUTYPE', ['MRPCTRL', 'SKU_CLASS', 'FM2', 'DTSIND']],
    ],
    [
      ['VSL', ['VSL', 'ITRVSL', 'PUREVSL']],
      ['OFR', ['ACH', 'SOFR']],
    ],
  ),
);

// ---------------------------------------------------------------------------------------------
// Main-table field lists

type Row = [label: string, name: string, type: FieldType, reportId: string, initial?: 'X'];

/**
 * Expands the short rows into full entries. A row without the fifth element gets an initialDisplay
 * of "", and fieldCharType is "" for every field.
 */
const fieldList = (rows: Row[]): FieldListEntry[] =>
  rows.map(([FieldLabel, FieldName, FieldType, ReportId, initial]) => ({ FieldLabel, FieldName, FieldType, ReportId, fieldCharType: '', initialDisplay: initial ?? '' }));

/**
 * Report id of the Sales rows except PACK and PACKTYPE, which carry their own names as report id.
 */
const SC = 'SALESCOVERAGE';

/**
 * The rows marked "X" give the default columns in list order within each kind: BLOCK, PACK, LINK,
 * then ESTM, SALE, STK, ITR, IBAY_P. Moving one of these rows past another of its kind changes the
 * column order of a fresh table.
 */
export const salesFields: readonly FieldListEntry[] = deepFreeze(
  fieldList([
    ['CODE', 'CODE', 'D', SC],
    ['BLOCK', 'BLOCK', 'D', SC, 'X'],
    ['PACK', 'PACK', 'D', 'PACK', 'X'],
    ['PACKTYPE', 'PACKTYPE', 'D', 'PACKTYPE'],
    ['PROD', 'PROD', 'D', SC],
    ['SHADE', 'SHADE', 'D', SC],
    ['SHADENAME', 'SHADENAME', 'D', SC],
    ['DEPOT', 'DEPOT', 'D', SC],
    ['DEPOTDESC', 'DEPOTDESC', 'D', SC],
    ['MDC', 'THINNERLIN', 'D', SC],
    ['LINK', 'LINK', 'D', SC, 'X'],
    ['DIV', 'DIV', 'D', SC],
    ['REGN', 'REGN', 'D', SC],
    ['MRPCTRL', 'MRPCTRL', 'D', SC],
    ['SKU CLASS', 'SKU_CLASS', 'D', SC],
    ['FM2', 'FM2', 'D', SC],
    ['DTSIND', 'DTSIND', 'D', SC],
    ['VSL%', 'VSL', 'K', SC],
    ['ITRVSL%', 'ITRVSL', 'K', SC],
    ['PUREVSL%', 'PUREVSL', 'K', SC],
    ['ACH%', 'ACH', 'K', SC],
    ['SOFR%', 'SOFR', 'K', SC],
    ['ESTM', 'ESTM', 'S', SC, 'X'],
    ['SALE', 'SALE', 'S', SC, 'X'],
    ['STK', 'STK', 'S', SC, 'X'],
    ['ITR', 'ITR', 'S', SC, 'X'],
    ['IBAY_P', 'IBAY_P', 'S', SC, 'X'],
    ['DAYFO', 'DAYFO', 'K', SC],
    ['ITRUCV', 'ITRUCV', 'K', SC],
    ['MTDFO', 'MTDFO', 'K', SC],
    ['MTDUNALOC', 'MTDUNALOC', 'K', SC],
    ['LMESTM', 'LMESTM', 'K', SC],
    ['LMSALE', 'LMSALE', 'K', SC],
  ]),
);

/** The Distribution view's fields: side-bar fields first in side-bar order, then the rest. */
function distributionFieldRows(): Row[] {
  // The first 19 names follow the side bar. CONV and CONVTINS come last because they have no
  // filter there, and so no row in DIMENSIONS.
  const dims = ['CODE', 'BLOCK', 'PROD', 'SHADE', 'PACK', 'SHADENAME', 'DEPOT', 'DEPOTDESC', 'THINNERLIN', 'LINK', 'DIV', 'REGN', 'MRPCTRL', 'SKUTYPE', 'SKU_CLASS', 'FM2', 'DTSIND', 'ALLOCIND', 'PACKTYPE', 'CONV', 'CONVTINS'];
  const statics = ['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'IBAY_R', 'UCV', 'SO'];
  // Object.keys returns these names in the order they are written, so the order of KEY_FIGURES is
  // also the field order. A figure added there becomes a Distribution field even if no panel shows
  // it.
  const sideBarKfs = Object.keys(KEY_FIGURES);
  // Must not repeat a name from KEY_FIGURES, since both lists are joined below and field names
  // have to stay unique.
  const otherKfs = ['TLRSL', 'SKUIND', 'BALFCSTFN1', 'BALFCSTFN2', 'BALPLN_P', 'DAYFO', 'ITR_RRO', 'CVSL', 'DDFN1', 'DDFN2', 'DTS', 'DVSL', 'EXCESS', 'VSL_SS', 'IBAY_LDC', 'ITRUCV', 'MTDFO', 'MTDUNALOC', 'OFM', 'OPGITR', 'OPGSTK', 'LMESTM', 'LMSALE', 'PREVMTDFO', 'PREVUNALOC', 'RDCIBAY', 'RDCITR', 'SS', 'NEXTMTH', 'SSFN1', 'SSFN2', 'T50', 'UCV1', 'UCV2M', 'UCVNM', 'DAYUNALOC', 'OSM', 'SO1', 'DSPD', 'TINS'];
  // Membership decides whether a field is displayed at first; the order of the columns comes from
  // the lists above, not from this set.
  const initial = new Set(['BLOCK', 'PACK', 'LINK', 'ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P']);
  // Takes the side-bar label where there is one, so that filter and column read alike: THINNERLIN
  // gives "MDC", VSL gives "VSL%", and DAYFO, found in neither table, stays "DAYFO".
  const label = (name: string): string => DIMENSIONS[name]?.[0] ?? KEY_FIGURES[name] ?? name;
  // All rows carry the report id COVERAGE, PACK and PACKTYPE included, unlike in the Sales list.
  const row = (name: string, type: FieldType): Row => (initial.has(name) ? [label(name), name, type, 'COVERAGE', 'X'] : [label(name), name, type, 'COVERAGE']);
  return [...dims.map((n) => row(n, 'D')), ...statics.map((n) => row(n, 'S')), ...sideBarKfs.map((n) => row(n, 'K')), ...otherKfs.map((n) => row(n, 'K'))];
}

/**
 * Has to stand below DIMENSIONS and KEY_FIGURES: the function is hoisted, but the constants it
 * reads cannot be used before their own lines have run.
 */
export const distributionfields: readonly FieldListEntry[] = deepFreeze(fieldList(distributionFieldRows()));

const AC = 'ALERTCOVERAGE';

/**
 * Ordered by FieldName, not by label or by time, which is why the three-month measure precedes the
 * two-month one. The four MEASURE_ fields are typed D although they are measures, and YEAR_MTH is
 * typed K; the tests hold both to this. The list has no S field, and its default columns are LINK
 * and the four measures.
 */
export const alertfields: readonly FieldListEntry[] = deepFreeze(
  fieldList([
    ['ALLOCIND', 'ALLOCIND', 'D', AC],
    ['BLOCK', 'BLOCK', 'D', AC],
    ['CODE', 'CODE', 'D', AC],
    ['CONV', 'CONV', 'D', AC],
    ['DEPOT', 'DEPOT', 'D', AC],
    ['DIM', 'DIM', 'D', AC],
    ['DIV', 'DIV', 'D', AC],
    ['DTSIND', 'DTSIND', 'D', AC],
    ['FM2', 'FM2', 'D', AC],
    ['LINK', 'LINK', 'D', AC, 'X'],
    ['Last Month', 'MEASURE_CURR_MINUS_ONE_MONTH', 'D', AC, 'X'],
    ['Current minus three month', 'MEASURE_CURR_MINUS_THREE_MONTH', 'D', AC, 'X'],
    ['Current minus two month', 'MEASURE_CURR_MINUS_TWO_MONTH', 'D', AC, 'X'],
    ['Current month', 'MEASURE_CURR_MONTH', 'D', AC, 'X'],
    ['MRPCTRL', 'MRPCTRL', 'D', AC],
    ['PACK', 'PACK', 'D', 'PACK'],
    ['PACKTYPE', 'PACKTYPE', 'D', 'PACKTYPE'],
    ['PROD', 'PROD', 'D', AC],
    ['REGN', 'REGN', 'D', AC],
    ['SHADE', 'SHADE', 'D', AC],
    ['SHADENAME', 'SHADENAME', 'D', AC],
    ['SKUIND', 'SKUIND', 'K', AC],
    ['SKUPACKTYPE', 'SKUPACKTYPE', 'D', AC],
    ['SKUTYPE', 'SKUTYPE', 'D', AC],
    ['SOIBPR', 'SOIBPR', 'K', AC],
    ['SOITR', 'SOITR', 'K', AC],
    ['MDC', 'THINNERLIN', 'D', AC],
    ['TINS', 'TINS', 'K', AC],
    ['YEAR MTH', 'YEAR_MTH', 'K', AC],
  ]),
);

// ---------------------------------------------------------------------------------------------
// Value lists loaded whole, and value helps searched on the server

export const globalFilterServiceMap: readonly FilterServiceMapping[] = deepFreeze(
  (
    [
      ['BLOCK', 'productCat', '/productCat'],
      ['PACK', 'getPackData', '/pack'],
      ['DEPOT', 'getDepotData', '/depot'],
      ['DEPOTDESC', 'getDepotData', '/depot'],
      ['MDC', 'getThinnerlinData', '/thinnerlin'],
      ['LINK', 'getLinkData', '/link'],
      ['DIV', 'getDivisionData', '/division'],
      ['REGN', 'getRegionData', '/region'],
      ['MRPCTRL', 'getMrpcrtlData', '/mrpctl'],
      ['SKUTYPE', 'skutype', '/skutype'],
      ['SKU_CLASS', 'skuClass', '/skuclass'],
      ['FM2', 'getFm2Data', '/fm2'],
      ['DTSIND', 'getdtsintData', '/dtsint'],
      ['ALLOCIND', 'getAllocondData', '/allocond'],
      ['PACKTYPE', 'getPackTypeData', '/packType'],
    ] as const
  ).map(([field, key, ModelPath]) => ({ field, ServicePath: ep(key), ModelPath })),
);

/**
 * Builds one view's four searches. The bind path is the lower-case field name plus the suffix, so
 * SHADE gives "shadeSales" for Sales, and it must match the path written out in DIMENSIONS. SHADE
 * and SHADENAME both search by SHADE_CODE but read different services, so the field name is what
 * tells their results apart.
 */
function valueHelps(suffix: 'Distribution' | 'Sales'): ValueHelpSpec[] {
  return (
    [
      ['CODE', 'CODE', 'getCodeData'],
      ['PROD', 'PROD_CODE', 'getProductData'],
      ['SHADE', 'SHADE_CODE', 'getShadeData'],
      ['SHADENAME', 'SHADE_CODE', 'getShadeNameData'],
    ] as const
  ).map(([fieldName, searchString, key]) => ({ fieldName, searchString, bindpath: fieldName.toLowerCase() + suffix, oDataUrl: ep(key) }));
}

/**
 * The two lists differ in their bind paths alone; the services and search fields are the same, so
 * a search in one view does not replace the rows of the other.
 */
export const specialValueHelpJSONDist: readonly ValueHelpSpec[] = deepFreeze(valueHelps('Distribution'));
export const specialValueHelpJSONSales: readonly ValueHelpSpec[] = deepFreeze(valueHelps('Sales'));
