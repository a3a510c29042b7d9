// The endpoint table: endpoint key to service path.

export const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
/**
 * Both roots start with a slash and end without one, so a path joined to either must bring its own
 * leading slash. The rows with an empty root hold relative file paths and no base address.
 */
export const R = '/odata/ZKT_REPORT_SRV';

/** [key, root, path after the root, prefixed with the base address] in the block's order. */
export const PRODUCTION_PATHS: readonly (readonly [string, string, string, boolean])[] = [
  ['getusernameData', D, '/GET_VIEWS_LISTSet?$format=json', true],
  ['getalertsnameData', D, '/ALERTS_OVERVIEWSet', true],
  ['getcountOnAlertsData', D, '/ALERT_COUNT_SET?$select=SKU_COUNT,ALERT_NAME', true],
  ['getAllReportsData', R, "/Report(ReportId='')?$expand=N_MAPCON&$format=json", true],
  ['getFieldNameToLabelAndVisibilityData', R, "/Report(ReportId='')?$expand=N_UICON&$format=json", true],
  ['getVariantData', D, "/LST_OF_VARIANTSSet/?$filter=USERNAME eq '", true],
  ['getTemplateJSONData', '', 'JSONdata/templateJSON.json', false],
  ['getFilterFieldsOfReportData', R, '/Report', true],
  ['getconfigData', R, '/InputMap?$format=json', true],
  ['gettemplateInfoData', R, '/Report?$expand=N_UICON,N_MAPCON,N_LINK&$format=json', true],
  ['getestimationData', '', 'JSONdata/estimation.json', false],
  ['getalertsMasterInfo', D, '/ALERTS_RANK_COUNTSet?&$select=RANK,COUNT', true],
  ['getsalestrendData', '', 'JSONdata/SalesView.json', false],
  ['getCoverageData', D, '/Coverage', true],
  ['getDistCoverageDataForCSVDownload', D, '/Coverage', false],
  ['getSalesCoverageData', D, '/Coverage', true],
  ['getSalesCoverageDataForCSVDownload', D, '/Coverage', false],
  ['getMrpcrtlData', D, '/Val_Hlp_MRPCRTL_Set', true],
  ['getFm2Data', D, '/Val_Hlp_FM2Set', true],
  ['getAllocondData', D, '/Val_Hlp_ALLOCINDSet', true],
  ['getThinnerlinData', D, '/Val_Hlp_THINNERLINSet', true],
  ['getShadeData', D, '/Val_Hlp_SHADESet', true],
  ['getPackData', D, '/Val_Hlp_PACKSet', true],
  ['getShadeNameData', D, '/Val_Hlp_SHADE_NAMESet', true],
  ['getdtsintData', D, '/Val_Hlp_DTSINDSet', true],
  ['getPackTypeData', D, '/Val_Hlp_PACKTYPESet', true],
  ['getProductData', D, '/Val_Hlp_PRODSet', true],
  ['getLinkData', D, '/Val_Hlp_LINKSet', true],
  ['getRegionData', D, '/Val_Hlp_REGNSet', true],
  ['getDepotData', D, '/Val_Hlp_Plant_CodesSet', true],
  ['getDivisionData', D, '/Val_Hlp_DIVSet', true],
  ['getCodeData', D, '/Val_Hlp_CODESet', true],
  ['variantSetData', D, '/LST_OF_VARIANTSSet/?$filter=USERNAME eq ', true],
  ['defaultVariantSetData', D, '/LST_OF_VARIANTSSet/?$filter=USERNAME eq', true],
  ['salesOffice', D, '/Val_Hlp_Sales_officeSet', true],
  ['productCat', D, '/VAl_HLP_PROD_CATSet', true],
  ['skuClass', D, '/Val_Hlp_Sku_ClasSet', true],
  ['skutype', D, '/Val_Hlp_SKUTYPESet', true],
];

/**
 * The base is joined to each path without a separator, so one of the two must supply the slash
 * between them.
 */
export interface EndpointBlock {
  base: string;
  endPoints: Record<string, string>;
}

/**
 * The production block's paths, composed with the base address as it stands now; a local JSON
 * file (an entry without a root) is read from the address `localFiles` gives it, when it does.
 */
export function productionEndpoints(ipAddress: string, localFiles: Readonly<Record<string, string>> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, root, path, withBase] of PRODUCTION_PATHS) out[key] = root === '' && localFiles[key] ? localFiles[key] : (withBase ? ipAddress : '') + root + path;
  return out;
}

/** The table of the selected block: each entry is the block's base followed by its path. */
export function computeEndpointTable(applicationMode: boolean, production: EndpointBlock, development: EndpointBlock): Record<string, string> {
  // One block is used whole: a key missing from the selected block is absent from the table and is
  // not looked up in the other one.
  const block = applicationMode ? production : development;
  const table: Record<string, string> = {};
  for (const [key, path] of Object.entries(block.endPoints)) table[key] = block.base + path;
  // A shallow freeze is enough because the values are strings. Module code that assigns to an
  // entry gets a TypeError, so another mode or address means computing a new table.
  return Object.freeze(table);
}
