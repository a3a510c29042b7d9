// Report entity sets read by report containers, charts and drill-down overlays. Dimensions and
// dates are text ("YYYYMMDD", "YYYYMM"), measures decimals; `ROW_ID` numbers the rows.
import type { EntitySetDef, PropertyDef } from './types.ts';

/**
 * Builds one report set from its column names. Only a trailing "Set" is cut for the entity type,
 * so `DepotStockSkuSet` becomes `DepotStockSku`.
 */
function report(name: string, dimensions: string[], measures: string[]): EntitySetDef {
  // Answers list the columns in this order, whatever order `$select` names them in.
  const properties: PropertyDef[] = [
    { name: 'ROW_ID', type: 'Edm.Int32' },
    ...dimensions.map((n): PropertyDef => ({ name: n, type: 'Edm.String' })),
    ...measures.map((n): PropertyDef => ({ name: n, type: 'Edm.Decimal', scale: 2 })),
  ];
  // The row number is the key, because dimension values may repeat between rows. With `commaList`,
  // `DEPOT eq 'D101,D102'` matches the rows of either depot.
  return {
    name,
    entityType: name.replace(/Set$/, ''),
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['ROW_ID'],
    properties,
    match: { commaList: true },
  };
}

/**
 * The order inside each list is the column order of the answers: `DepotStockSet` gets ROW_ID,
 * seven text columns and five decimals, 13 in all.
 */
export const REPORT_SETS: readonly EntitySetDef[] = [
  report('DepotStockSet', ['REGN', 'DEPOT', 'DEPOTDESC', 'BLOCK', 'PROD', 'CODE', 'PACK'], ['STK', 'ITR', 'IBAY_P', 'SS', 'DOFR']),
  report('DepotStockSkuSet', ['DEPOT', 'CODE', 'SHADE', 'PACK'], ['STK', 'ITR']),
  report('SalesTrendSet', ['YEAR_MTH', 'REGN'], ['SALE']),
  report('PackSalesSet', ['PACK', 'PACKTYPE', 'REGN'], ['ESTM', 'SALE', 'ACH']),
  report('DispatchPlanSet', ['TOSITEID', 'MATERIAL_CODE', 'PRODUCT', 'DISPATCH_DATE'], ['PLAN_QTY', 'DISP_QTY', 'PEND_QTY']),
  report('TruckTransitSet', ['TOSITEID', 'TRUCK_NO', 'ETA_DATE'], ['LOAD_QTY']),
  report('AlertSkuSet', ['ALERT_NAME', 'DEPOT', 'CODE'], ['STK', 'DAYFO']),
  report('DepotStockAgeSet', ['REGN', 'ZONE', 'DEPOT', 'DEPOTDESC', 'PROD', 'SHADE', 'SHADENAME', 'PACK', 'STK_DATE', 'RCPT_DATE'], ['STK', 'AGE_DAYS', 'STK_VALUE']),
  report('RegionSalesTrendSet', ['YEAR_MTH', 'REGN', 'ZONE'], ['SALE']),
  report('OrderTrendSet', ['YEAR_MTH', 'REGN'], ['UCV', 'SO']),
];
