// The report catalogue: reports, their field configuration, where each report may be placed,
// drill-down links and the input map. The catalogue entity (ReportId "") carries every field row,
// also those of the main coverage tables, so that every column name the client shows has a label.
import type { Row } from '../odata/model.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
/**
 * The path starts at the service root and already has a query, so anything appended to it must
 * begin with `&`, not `?`.
 */
const list = (set: string): string => `${D}/${set}?$format=json`;

/** The value list of each dimension, one per field name across all reports. */
export const VALUE_LIST_OF_FIELD: Readonly<Record<string, string>> = {
  REGN: list('Val_Hlp_REGNSet'),
  DEPOT: list('Val_Hlp_Plant_CodesSet'),
  TOSITEID: list('Val_Hlp_Plant_CodesSet'),
  BLOCK: list('VAl_HLP_PROD_CATSet'),
  PROD: list('Val_Hlp_PRODSet'),
  PRODUCT: list('Val_Hlp_PRODSet'),
  CODE: list('Val_Hlp_CODESet'),
  MATERIAL_CODE: list('Val_Hlp_CODESet'),
  SHADE: list('Val_Hlp_SHADESet'),
  SHADENAME: list('Val_Hlp_SHADE_NAMESet'),
  PACK: list('Val_Hlp_PACKSet'),
  PACKTYPE: list('Val_Hlp_PACKTYPESet'),
  LINK: list('Val_Hlp_LINKSet'),
  THINNERLIN: list('Val_Hlp_THINNERLINSet'),
  MRPCTRL: list('Val_Hlp_MRPCRTL_Set'),
  SKUTYPE: list('Val_Hlp_SKUTYPESet'),
  SKU_CLASS: list('Val_Hlp_Sku_ClasSet'),
  FM2: list('Val_Hlp_FM2Set'),
  DTSIND: list('Val_Hlp_DTSINDSet'),
  ALLOCIND: list('Val_Hlp_ALLOCINDSet'),
  DIV: list('Val_Hlp_DIVSet'),
};

/** [FieldName, FieldType, FieldLabel, Width] */
type Field = readonly [string, 'D' | 'K', string, string?];

/**
 * One report as written by hand; `createCatalogue` splits it into a report row and one field row
 * per entry of `fields`.
 */
interface ReportSpec {
  /**
   * The id ties the report to its rows in `MAPPINGS` and `LINKS` and, behind the prefix "IP_", in
   * `INPUT_MAP`. Those are plain strings, so a renamed id has to be changed in each of them by
   * hand; the compiler will not notice a missed one.
   */
  readonly id: string;
  readonly type: 'TABLE' | 'CHART';
  readonly description: string;
  /**
   * The order matters: a field's place becomes its `Sequence`, and in a chart it also decides the
   * field's role. Table fields state a width, chart fields leave it out.
   */
  readonly fields: readonly Field[];
}

/**
 * Report rows are answered in this order, after the catalogue entity. Widths are texts handed on
 * unchanged, also the unusual ones: '' for IBAY_P, '0' for DOFR and '-1' for AGE_DAYS reach the
 * client as they stand. The same field may carry different labels in different reports, as CODE
 * and MATERIAL_CODE or DEPOT and TOSITEID show for fields that share a value list.
 */
const REPORTS: readonly ReportSpec[] = [
  {
    id: 'DEPOT_STOCK',
    type: 'TABLE',
    description: 'Depot stock position',
    fields: [
      ['REGN', 'D', 'Region', '70'],
      ['DEPOT', 'D', 'Depot', '80'],
      ['DEPOTDESC', 'D', 'Depot name', '150'],
      ['BLOCK', 'D', 'Category', '90'],
      ['PROD', 'D', 'Product', '90'],
      ['CODE', 'D', 'SKU', '130'],
      ['PACK', 'D', 'Pack', '70'],
      ['STK', 'K', 'Stock (L)', '100'],
      ['ITR', 'K', 'In transit (L)', '110'],
      ['IBAY_P', 'K', 'In bay (L)', ''],
      ['SS', 'K', 'Safety stock (L)', '120'],
      ['DOFR', 'K', 'DOFR %', '0'],
    ],
  },
  {
    id: 'DEPOT_STOCK_SKU',
    type: 'TABLE',
    description: 'Depot stock by SKU',
    fields: [
      ['DEPOT', 'D', 'Depot', '80'],
      ['CODE', 'D', 'SKU', '130'],
      ['SHADE', 'D', 'Shade', '80'],
      ['PACK', 'D', 'Pack', '70'],
      ['STK', 'K', 'Stock (L)', '100'],
      ['ITR', 'K', 'In transit (L)', '110'],
    ],
  },
  {
    id: 'REGN_SALES_TREND',
    type: 'CHART',
    description: 'Regional sales trend',
    fields: [
      ['YEAR_MTH', 'D', 'Month'],
      ['SALE', 'K', 'Sales (L)'],
      ['REGN', 'D', 'Region'],
    ],
  },
  {
    id: 'PACK_SALES',
    type: 'TABLE',
    description: 'Sales by pack',
    fields: [
      ['PACK', 'D', 'Pack', '70'],
      ['PACKTYPE', 'D', 'Pack type', '90'],
      ['REGN', 'D', 'Region', '70'],
      ['ESTM', 'K', 'Estimate (L)', '110'],
      ['SALE', 'K', 'Sales (L)', '100'],
      ['ACH', 'K', 'Achievement %', '110'],
    ],
  },
  {
    id: 'DISPATCH_PLAN',
    type: 'TABLE',
    description: 'Dispatch plan',
    fields: [
      ['TOSITEID', 'D', 'Receiving site', '100'],
      ['MATERIAL_CODE', 'D', 'Material', '130'],
      ['PRODUCT', 'D', 'Product', '90'],
      ['DISPATCH_DATE', 'D', 'Dispatch date', '100'],
      ['PLAN_QTY', 'K', 'Planned qty (L)', '110'],
      ['DISP_QTY', 'K', 'Dispatched qty (L)', '120'],
      ['PEND_QTY', 'K', 'Pending qty (L)', '110'],
    ],
  },
  {
    id: 'TRUCKS_IN_TRANSIT',
    type: 'TABLE',
    description: 'Trucks in transit',
    fields: [
      ['TOSITEID', 'D', 'Receiving site', '100'],
      ['TRUCK_NO', 'D', 'Truck', '110'],
      ['ETA_DATE', 'D', 'ETA', '90'],
      ['LOAD_QTY', 'K', 'Load (L)', '90'],
    ],
  },
  {
    id: 'DEPOT_STOCK_AGE',
    type: 'TABLE',
    description: 'Depot stock by age',
    fields: [
      ['REGN', 'D', 'Region', '70'],
      ['ZONE', 'D', 'Zone', '110'],
      ['DEPOT', 'D', 'Depot', '80'],
      ['DEPOTDESC', 'D', 'Depot name', '160'],
      ['PROD', 'D', 'Product', '90'],
      ['SHADE', 'D', 'Shade', '80'],
      ['SHADENAME', 'D', 'Shade name', '120'],
      ['PACK', 'D', 'Pack', '70'],
      ['STK_DATE', 'D', 'Stock date', '90'],
      ['STK', 'K', 'Stock (L)', '100'],
      ['AGE_DAYS', 'K', 'Age (days)', '-1'],
      ['STK_VALUE', 'K', 'Stock value', '120'],
      // a date among the key figures: its condition is entered with a date input
      ['RCPT_DATE', 'K', 'Received on', '90'],
    ],
  },
  {
    id: 'ZONE_SALES_TREND',
    type: 'CHART',
    description: 'Sales trend by zone',
    fields: [
      ['YEAR_MTH', 'D', 'Month'],
      ['SALE', 'K', 'Sales (L)'],
      ['ZONE', 'D', 'Zone'],
    ],
  },
  {
    // No description: the client shows the report id instead.
    id: 'ALERT_SKU_LIST',
    type: 'TABLE',
    description: '',
    fields: [
      ['ALERT_NAME', 'D', 'Alert', '120'],
      ['DEPOT', 'D', 'Depot', '80'],
      ['CODE', 'D', 'SKU', '130'],
      ['STK', 'K', 'Stock (L)', '100'],
      ['DAYFO', 'K', 'Days of cover', '100'],
    ],
  },
  // Drill-down reports of the Distribution view's UCV and SO cells (chart roles by field order).
  { id: 'UCV_TREND', type: 'CHART', description: 'Unconfirmed volume trend', fields: [['YEAR_MTH', 'D', 'Month'], ['UCV', 'K', 'UCV (L)'], ['REGN', 'D', 'Region']] },
  { id: 'SO_TREND', type: 'CHART', description: 'Sales order trend', fields: [['YEAR_MTH', 'D', 'Month'], ['SO', 'K', 'Sales orders (L)'], ['REGN', 'D', 'Region']] },
  { id: 'ORDER_BOOK', type: 'TABLE', description: 'Order book by month', fields: [['REGN', 'D', 'Region', '70'], ['YEAR_MTH', 'D', 'Month', '80'], ['SO', 'K', 'Sales orders (L)', '120']] },
];

// The main tables' fields: Distribution, Sales and the alert estimation table. Static measures
// count as key figures here (the catalogue knows only "D" and "K").
const DIST_DIMENSIONS = ['MRPCTRL', 'FM2', 'ALLOCIND', 'BLOCK', 'THINNERLIN', 'SHADE', 'PACK', 'SHADENAME', 'DTSIND', 'PACKTYPE', 'PROD', 'LINK', 'REGN', 'DEPOT', 'DIV', 'CODE', 'DEPOTDESC', 'CONV', 'CONVTINS', 'SKUTYPE', 'SKU_CLASS'];
/**
 * Kept apart from the other figures only in this source: both lists end up as "K" rows, these
 * eight first.
 */
const DIST_STATIC = ['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'IBAY_R', 'UCV', 'SO'];
/**
 * Position counts here too. The field rows number 21 dimensions, then 8 static measures, so SOITR
 * gets `Sequence` "30"; a name inserted earlier moves every later one up by one.
 */
const DIST_KEY_FIGURES = [
  'SOITR', 'SOIBPR', 'LOWSTK', 'RDCSTK', 'ACH', 'VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSL', 'RSL1', 'RSLIT', 'RSLSOIB', 'DOFR', 'TLRSL', 'SST', 'DST', 'SOFR', 'PRESOFR', 'MTDRSL',
  'SKUIND', 'BALFCSTFN1', 'BALFCSTFN2', 'BALPLN_P', 'DAYFO', 'ITR_RRO', 'CVSL', 'DDFN1', 'DDFN2', 'DTS', 'DVSL', 'EXCESS', 'VSL_SS', 'IBAY_LDC', 'ITRUCV', 'MTDFO', 'MTDUNALOC', 'OFM', 'OPGITR',
  'OPGSTK', 'LMESTM', 'LMSALE', 'PREVMTDFO', 'PREVUNALOC', 'RDCIBAY', 'RDCITR', 'SS', 'NEXTMTH', 'SSFN1', 'SSFN2', 'T50', 'UCV1', 'UCV2M', 'UCVNM', 'DAYUNALOC', 'OSM', 'SO1', 'DSPD', 'TINS',
];
/**
 * Names whose label gets a percent sign. Membership is by exact name, so RSL is labelled `RSL%`
 * while RSL1 and TLRSL keep their plain names.
 */
const PERCENT = new Set(['VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSLIT', 'RSLSOIB', 'RSL', 'ACH', 'SOFR', 'DOFR', 'SST', 'DST']);
/**
 * Labels that cannot be derived from the field name; they win over the percent rule.
 */
const SPECIAL_LABELS: Readonly<Record<string, string>> = { THINNERLIN: 'MDC', SKU_CLASS: 'SKU CLASS' };

/**
 * Tries the special label, then the percent rule, then falls back to the name itself: THINNERLIN
 * gives `MDC`, ACH gives `ACH%`, STK gives `STK`.
 */
const mainLabel = (name: string): string => SPECIAL_LABELS[name] ?? (PERCENT.has(name) ? `${name}%` : name);

/**
 * Dimensions come before figures, and the tuples have no width, so `fieldRows` writes an empty
 * one. The return type `Field` on the callbacks is needed: without it the array literals would
 * widen to `string[]` and no longer fit the tuple.
 */
const DISTRIBUTION_FIELDS: readonly Field[] = [
  ...DIST_DIMENSIONS.map((n): Field => [n, 'D', mainLabel(n)]),
  ...[...DIST_STATIC, ...DIST_KEY_FIGURES].map((n): Field => [n, 'K', mainLabel(n)]),
];

/**
 * Each of these names is also a Distribution dimension, but the order is that of the Sales table:
 * CODE is first here and sixteenth there. The 17 names take `Sequence` 1 to 17, so VSL, the first
 * figure, gets 18.
 */
const SALES_DIMENSIONS = ['CODE', 'BLOCK', 'PACK', 'PACKTYPE', 'PROD', 'SHADE', 'SHADENAME', 'DEPOT', 'DEPOTDESC', 'THINNERLIN', 'LINK', 'DIV', 'REGN', 'MRPCTRL', 'SKU_CLASS', 'FM2', 'DTSIND'];
const SALES_FIELDS: readonly Field[] = [
  ...SALES_DIMENSIONS.map((n): Field => [n, 'D', mainLabel(n)]),
  ...['VSL', 'ITRVSL', 'PUREVSL', 'ACH', 'SOFR', 'ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'DAYFO', 'ITRUCV', 'MTDFO', 'MTDUNALOC', 'LMESTM', 'LMSALE'].map(
    (n): Field => [n, 'K', mainLabel(n)],
  ),
];

/**
 * Written out in full because "D" and "K" fields are mixed in one order and several labels follow
 * no rule. `mainLabel` is not applied, so the `MDC` label of THINNERLIN is repeated here and must
 * be kept in step with `SPECIAL_LABELS`. YEAR_MTH is a "K" field in this table but a "D" field in
 * the trend reports: a type belongs to a field within its report, not to the field name.
 */
const ALERT_FIELDS: readonly Field[] = [
  ['ALLOCIND', 'D', 'ALLOCIND'],
  ['BLOCK', 'D', 'BLOCK'],
  ['CODE', 'D', 'CODE'],
  ['CONV', 'D', 'CONV'],
  ['DEPOT', 'D', 'DEPOT'],
  ['DIM', 'D', 'DIM'],
  ['DIV', 'D', 'DIV'],
  ['DTSIND', 'D', 'DTSIND'],
  ['FM2', 'D', 'FM2'],
  ['LINK', 'D', 'LINK'],
  ['MEASURE_CURR_MINUS_ONE_MONTH', 'D', 'Last Month'],
  ['MEASURE_CURR_MINUS_THREE_MONTH', 'D', 'Current minus three month'],
  ['MEASURE_CURR_MINUS_TWO_MONTH', 'D', 'Current minus two month'],
  ['MEASURE_CURR_MONTH', 'D', 'Current month'],
  ['MRPCTRL', 'D', 'MRPCTRL'],
  ['PACK', 'D', 'PACK'],
  ['PACKTYPE', 'D', 'PACKTYPE'],
  ['PROD', 'D', 'PROD'],
  ['REGN', 'D', 'REGN'],
  ['SHADE', 'D', 'SHADE'],
  ['SHADENAME', 'D', 'SHADENAME'],
  ['SKUIND', 'K', 'SKUIND'],
  ['SKUPACKTYPE', 'D', 'SKUPACKTYPE'],
  ['SKUTYPE', 'D', 'SKUTYPE'],
  ['SOIBPR', 'K', 'SOIBPR'],
  ['SOITR', 'K', 'SOITR'],
  ['THINNERLIN', 'D', 'MDC'],
  ['TINS', 'K', 'TINS'],
  ['YEAR_MTH', 'K', 'YEAR MTH'],
];

/** Field rows of the main tables, filed under these report ids (no `Report` entity of their own). */
export const MAIN_TABLE_FIELDS: Readonly<Record<string, readonly Field[]>> = {
  COVERAGE: DISTRIBUTION_FIELDS,
  SALESCOVERAGE: SALES_FIELDS,
  ALERTCOVERAGE: ALERT_FIELDS,
};

/**
 * `Container` has three uses: empty for a report offered to containers, `X` for drill-down only,
 * or the name of the measure whose cell opens the report. All five arguments are strings, so
 * swapping two of them still compiles.
 */
const mapping = (ReportId: string, OdataLong: string, Container: string, UsedInView: string, Sequence: string): Row => ({
  ReportId,
  OdataLong,
  Container,
  UsedInView,
  Sequence,
});

/**
 * A report can have several rows for one view: DEPOT_STOCK stands four times under DIST, with an
 * empty container, STK, ITR and IBAY_P. Only report, view and container together single out a row.
 * The settings behind the address are each started by another `?` and list their fields with
 * commas, so an ordinary query parser would take
 * `?MANDATORY_FILTERS=DEPOT?MANDATORY_FIELDS=DEPOT,CODE` for one single parameter. `Sequence`
 * counts within a view or a measure and may skip numbers: STK under DIST uses 1, 2 and 4.
 */
const MAPPINGS: readonly Row[] = [
  mapping('DEPOT_STOCK', `${D}/DepotStockSet?MANDATORY_FIELDS=DEPOT`, '', 'DIST', '1'),
  mapping('DEPOT_STOCK', `${D}/DepotStockSet?MANDATORY_FIELDS=DEPOT`, '', 'SALES', '1'),
  mapping('DEPOT_STOCK', `${D}/DepotStockSet?MANDATORY_FIELDS=DEPOT`, '', 'DISP', '3'),
  mapping('DEPOT_STOCK_SKU', `${D}/DepotStockSkuSet?MANDATORY_FILTERS=DEPOT?MANDATORY_FIELDS=DEPOT,CODE`, 'X', 'DIST', '2'),
  mapping('REGN_SALES_TREND', `${D}/SalesTrendSet`, '', 'DIST', '3'),
  mapping('REGN_SALES_TREND', `${D}/SalesTrendSet`, '', 'SALES', '2'),
  mapping('REGN_SALES_TREND', `${D}/SalesTrendSet`, '', 'ALERT', '1'),
  // Written in lower case, as some catalogue rows are: the client compares in upper case.
  mapping('PACK_SALES', `${D}/PackSalesSet?MANDATORY_FIELDS=PACK`, '', 'sales', '3'),
  mapping(
    'DISPATCH_PLAN',
    `${D}/DispatchPlanSet?MANDATORY_FILTERS=TOSITEID?DATE_FIELDS=DISPATCH_DATE?MANDATORY_FIELDS=TOSITEID,MATERIAL_CODE`,
    '',
    'DISP',
    '1',
  ),
  mapping('TRUCKS_IN_TRANSIT', `${D}/TruckTransitSet?DATE_FIELDS=ETA_DATE?MANDATORY_FIELDS=TOSITEID,TRUCK_NO`, '', 'DISP', '2'),
  mapping('DEPOT_STOCK_AGE', `${D}/DepotStockAgeSet?MANDATORY_FIELDS=DEPOT?DATE_FIELDS=STK_DATE,RCPT_DATE`, '', 'DISP', '4'),
  mapping('DEPOT_STOCK_AGE', `${D}/DepotStockAgeSet?MANDATORY_FIELDS=DEPOT?DATE_FIELDS=STK_DATE,RCPT_DATE`, '', 'DIST', '4'),
  mapping('ZONE_SALES_TREND', `${D}/RegionSalesTrendSet`, '', 'DIST', '5'),
  mapping('ZONE_SALES_TREND', `${D}/RegionSalesTrendSet`, '', 'SALES', '4'),
  // A chart report offered to Dispatch, whose boxes show every report as a table.
  mapping('ZONE_SALES_TREND', `${D}/RegionSalesTrendSet`, '', 'DISP', '5'),
  mapping('ALERT_SKU_LIST', `${D}/AlertSkuSet?MANDATORY_FIELDS=ALERT_NAME,CODE`, '', 'ALERT', '2'),
  // Drill-down only (not offered to containers).
  mapping('UCV_TREND', `${D}/OrderTrendSet`, 'X', 'DIST', '1'),
  mapping('SO_TREND', `${D}/OrderTrendSet`, 'X', 'DIST', '2'),
  mapping('ORDER_BOOK', `${D}/OrderTrendSet`, 'X', 'DIST', '1'),
  // The drill-down reports of each measure: the measure stands in `Container` (so the row is not
  // offered to containers), `Sequence` is the report's slot or quadrant.
  mapping('DEPOT_STOCK', `${D}/DepotStockSet`, 'STK', 'DIST', '1'),
  mapping('DEPOT_STOCK_SKU', `${D}/DepotStockSkuSet`, 'STK', 'DIST', '2'),
  mapping('DEPOT_STOCK_AGE', `${D}/DepotStockAgeSet`, 'STK', 'DIST', '4'),
  mapping('DEPOT_STOCK', `${D}/DepotStockSet`, 'ITR', 'DIST', '1'),
  mapping('DEPOT_STOCK_SKU', `${D}/DepotStockSkuSet`, 'ITR', 'DIST', '2'),
  mapping('DEPOT_STOCK', `${D}/DepotStockSet`, 'IBAY_P', 'DIST', '1'),
  mapping('REGN_SALES_TREND', `${D}/SalesTrendSet`, 'SALE', 'DIST', '1'),
  mapping('ZONE_SALES_TREND', `${D}/RegionSalesTrendSet`, 'SALE', 'DIST', '2'),
  mapping('UCV_TREND', `${D}/OrderTrendSet`, 'UCV', 'DIST', '1'),
  mapping('ORDER_BOOK', `${D}/OrderTrendSet`, 'SO', 'DIST', '1'),
  mapping('SO_TREND', `${D}/OrderTrendSet`, 'SO', 'DIST', '2'),
  mapping('DEPOT_STOCK', `${D}/DepotStockSet`, 'ITR', 'SALES', '1'),
  mapping('DEPOT_STOCK', `${D}/DepotStockSet`, 'IBAY_P', 'SALES', '1'),
  mapping('PACK_SALES', `${D}/PackSalesSet`, 'ESTM', 'DIST', '1'),
];

/**
 * Each link leads from a report to the one opened from it. The two reports of a pair have a
 * dimension in common: DEPOT for the first, TOSITEID for the second, REGN for the third. Links go
 * one way; the linked report has no row leading back.
 */
const LINKS: readonly Row[] = [
  { ReportId: 'DEPOT_STOCK', LinkedReport: 'DEPOT_STOCK_SKU' },
  { ReportId: 'DISPATCH_PLAN', LinkedReport: 'TRUCKS_IN_TRANSIT' },
  { ReportId: 'REGN_SALES_TREND', LinkedReport: 'PACK_SALES' },
];

/**
 * `InputField` is the field to filter, optionally followed by `--` and an id for the input, as in
 * `DEPOT--depotInp`; a bare `REGN` has no id. `OdataLong` comes last and defaults to empty because
 * only VALUEHELP inputs have a value list, and each of those below passes one; CHAR and DATE
 * inputs leave it out. `Sequence` starts again at 1 for each input group.
 */
const input = (InputParam: string, Sequence: string, DataType: string, LabelConfig: string, InputField: string, OdataLong = ''): Row => ({
  InputParam,
  DataType,
  LabelConfig,
  InputField,
  Sequence,
  OdataLong,
});

/** The value list of a drill-down input: its rows carry the field the input filters. */
const inputList = (field: string): string => list(`Inp_Hlp_${field}Set`);

// A report's input group is "IP_" and its report id.
const INPUT_MAP: readonly Row[] = [
  input('IP_DEPOT_STOCK', '1', 'VALUEHELP', 'Depot#Plant code', 'DEPOT--depotInp', inputList('DEPOT')),
  input('IP_DEPOT_STOCK', '2', 'CHAR', 'SKU!Material code', 'CODE--skuInp'),
  input('IP_REGN_SALES_TREND', '1', 'DATE', 'Month#Sales month', 'YEAR_MTH--monthInp'),
  input('IP_REGN_SALES_TREND', '2', 'VALUEHELP', 'Sales region', 'REGN', list('Val_Hlp_REGNSet')),
  input('IP_PACK_SALES', '1', 'VALUEHELP', 'Pack#Pack size', 'PACK--packInp', inputList('PACK')),
  input('IP_DISPATCH_PLAN', '1', 'VALUEHELP', 'Site#Receiving site', 'TOSITEID--siteInp', list('Val_Hlp_Plant_CodesSet')),
  input('IP_DISPATCH_PLAN', '2', 'CHAR', 'Material#SKU code', 'MATERIAL_CODE'),
  input('IP_UCV_TREND', '1', 'VALUEHELP', 'Region#Sales region', 'REGN--ucvRegn', inputList('REGN')),
  input('IP_SO_TREND', '1', 'VALUEHELP', 'Region of the orders', 'REGN', inputList('REGN')),
  input('IP_ORDER_BOOK', '1', 'DATE', 'Month of the orders', 'YEAR_MTH--orderMonth'),
  input('IP_ORDER_BOOK', '2', 'CHAR', 'Region code', 'REGN--orderRegn'),
  input('IP_DEPOT_STOCK_AGE', '1', 'CHAR', 'Shade#Shade code', 'SHADE--ageShade'),
  input('IP_DEPOT_STOCK_SKU', '1', 'CHAR', 'Shade#Shade code', 'SHADE--skuShade'),
];

/**
 * Turns the field tuples of one report into catalogue rows, numbered from 1 as text. The first
 * field of DEPOT_STOCK becomes `Sequence` "1" with `Width` "70" and the value list of REGN. An
 * empty field list gives no rows.
 */
function fieldRows(reportId: string, fields: readonly Field[]): Row[] {
  // The destructured names become the keys of the row through shorthand properties, so renaming
  // one here renames a property of the answer. Only a "D" field looks up a value list; a dimension
  // without one, such as DEPOTDESC, gets an empty text, as every "K" field does.
  return fields.map(([FieldName, FieldType, FieldLabel, Width], i) => ({
    ReportId: reportId,
    FieldName,
    FieldLabel,
    FieldType,
    Sequence: String(i + 1),
    Visible: 'X',
    Width: Width ?? '',
    OdataLong: FieldType === 'D' ? (VALUE_LIST_OF_FIELD[FieldName] ?? '') : '',
  }));
}

/**
 * The five lists refer to each other by report id only, and nothing checks that an id exists.
 * Field rows filed under COVERAGE, SALESCOVERAGE and ALERTCOVERAGE have no matching report row, so
 * code that joins the two lists has to expect that.
 */
export interface Catalogue {
  /** All reports; the catalogue entity with the empty id first. */
  readonly reports: readonly Row[];
  /**
   * No row carries the empty catalogue id; each keeps the id of its own report or main table. The
   * fields of the catalogue entity are therefore this whole list, not the result of filtering by
   * its id.
   */
  readonly fields: readonly Row[];
  /**
   * Compare `UsedInView` without regard to case: one PACK_SALES row says `sales`.
   */
  readonly mappings: readonly Row[];
  /**
   * Pairs of report ids, from the opening report to the opened one.
   */
  readonly links: readonly Row[];
  /**
   * Rows are found by `InputParam`, "IP_" plus the report id. A report without inputs, such as
   * TRUCKS_IN_TRANSIT, has no rows.
   */
  readonly inputMap: readonly Row[];
}

/**
 * The empty text is a real key here, so a test for a missing id must compare with `undefined`
 * instead of relying on truthiness.
 */
export const CATALOGUE_ID = '';

/**
 * Each call builds new `reports` and `fields` arrays, but `mappings`, `links` and `inputMap` are
 * the module's own arrays. A row of those changed in place would change in every catalogue, so
 * treat them as read-only.
 */
export function createCatalogue(): Catalogue {
  // The fields of the reports come before those of the main tables, and the same name can occur in
  // both. A search by field name alone that stops at the first match finds `Stock (L)` for STK,
  // from DEPOT_STOCK, and not the `STK` label of COVERAGE; include the report id where the label
  // of one table is wanted.
  return {
    reports: [
      { ReportId: CATALOGUE_ID, ReportType: '', Description: '' },
      ...REPORTS.map((r) => ({ ReportId: r.id, ReportType: r.type, Description: r.description })),
    ],
    fields: [
      ...REPORTS.flatMap((r) => fieldRows(r.id, r.fields)),
      ...Object.entries(MAIN_TABLE_FIELDS).flatMap(([id, fields]) => fieldRows(id, fields)),
    ],
    mappings: MAPPINGS,
    links: LINKS,
    inputMap: INPUT_MAP,
  };
}
