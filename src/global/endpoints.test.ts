/*
 * Checks the endpoint table that createConfig builds against a list written out by hand. Each row
 * of that list gives a key, its path and whether the base address goes in front. The tests compare
 * keys and their order, then the composed addresses, and then how the table behaves when the base
 * address changes later or development mode is chosen. Every test builds its own configuration, so
 * changing one does not disturb the others.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';
import { PRODUCTION_PATHS } from './endpoints';

/**
 * Spelled out here instead of imported, so that a changed service path in the endpoint module
 * fails the comparison.
 */
const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const R = '/odata/ZKT_REPORT_SRV';

// The whole table, written out by hand: entity-set spellings and the exact endings matter.
const GOLDEN: [string, string, boolean][] = [
  ['getusernameData', `${D}/GET_VIEWS_LISTSet?$format=json`, true],
  ['getalertsnameData', `${D}/ALERTS_OVERVIEWSet`, true],
  ['getcountOnAlertsData', `${D}/ALERT_COUNT_SET?$select=SKU_COUNT,ALERT_NAME`, true],
  ['getAllReportsData', `${R}/Report(ReportId='')?$expand=N_MAPCON&$format=json`, true],
  ['getFieldNameToLabelAndVisibilityData', `${R}/Report(ReportId='')?$expand=N_UICON&$format=json`, true],
  ['getVariantData', `${D}/LST_OF_VARIANTSSet/?$filter=USERNAME eq '`, true],
  ['getTemplateJSONData', 'JSONdata/templateJSON.json', false],
  ['getFilterFieldsOfReportData', `${R}/Report`, true],
  ['getconfigData', `${R}/InputMap?$format=json`, true],
  ['gettemplateInfoData', `${R}/Report?$expand=N_UICON,N_MAPCON,N_LINK&$format=json`, true],
  ['getestimationData', 'JSONdata/estimation.json', false],
  ['getalertsMasterInfo', `${D}/ALERTS_RANK_COUNTSet?&$select=RANK,COUNT`, true],
  ['getsalestrendData', 'JSONdata/SalesView.json', false],
  ['getCoverageData', `${D}/Coverage`, true],
  ['getDistCoverageDataForCSVDownload', `${D}/Coverage`, false],
  ['getSalesCoverageData', `${D}/Coverage`, true],
  ['getSalesCoverageDataForCSVDownload', `${D}/Coverage`, false],
  ['getMrpcrtlData', `${D}/Val_Hlp_MRPCRTL_Set`, true],
  ['getFm2Data', `${D}/Val_Hlp_FM2Set`, true],
  ['getAllocondData', `${D}/Val_Hlp_ALLOCINDSet`, true],
  ['getThinnerlinData', `${D}/Val_Hlp_THINNERLINSet`, true],
  ['getShadeData', `${D}/Val_Hlp_SHADESet`, true],
  ['getPackData', `${D}/Val_Hlp_PACKSet`, true],
  ['getShadeNameData', `${D}/Val_Hlp_SHADE_NAMESet`, true],
  ['getdtsintData', `${D}/Val_Hlp_DTSINDSet`, true],
  ['getPackTypeData', `${D}/Val_Hlp_PACKTYPESet`, true],
  ['getProductData', `${D}/Val_Hlp_PRODSet`, true],
  ['getLinkData', `${D}/Val_Hlp_LINKSet`, true],
  ['getRegionData', `${D}/Val_Hlp_REGNSet`, true],
  ['getDepotData', `${D}/Val_Hlp_Plant_CodesSet`, true],
  ['getDivisionData', `${D}/Val_Hlp_DIVSet`, true],
  ['getCodeData', `${D}/Val_Hlp_CODESet`, true],
  ['variantSetData', `${D}/LST_OF_VARIANTSSet/?$filter=USERNAME eq `, true],
  ['defaultVariantSetData', `${D}/LST_OF_VARIANTSSet/?$filter=USERNAME eq`, true],
  ['salesOffice', `${D}/Val_Hlp_Sales_officeSet`, true],
  ['productCat', `${D}/VAl_HLP_PROD_CATSet`, true],
  ['skuClass', `${D}/Val_Hlp_Sku_ClasSet`, true],
  ['skutype', `${D}/Val_Hlp_SKUTYPESet`, true],
];

describe('endpoint table', () => {
  it('holds the 38 keys in the block order', () => {
    expect(GOLDEN).toHaveLength(38);
    // Compared as arrays, so a moved key fails as surely as a missing one. A new endpoint needs
    // its row at the same position in the list above.
    expect(Object.keys(createConfig().endPoint)).toEqual(GOLDEN.map(([k]) => k));
    expect(PRODUCTION_PATHS.map(([k]) => k)).toEqual(GOLDEN.map(([k]) => k));
  });

  it.each(['', 'http://h:1'])('composes every path with the base address %j as it stood at load', (ip) => {
    const table = createConfig(true, ip).endPoint;
    for (const [key, path, withBase] of GOLDEN) expect(table[key], key).toBe((withBase ? ip : '') + path);
  });

  it('does not follow a later change of the base address', () => {
    const config = createConfig(true, '');
    // The field itself can be assigned, but the paths were composed when the configuration was
    // created. A different backend therefore needs a new createConfig call.
    config.ipAddress = 'http://elsewhere:9';
    expect(config.endPoint.getCoverageData).toBe(`${D}/Coverage`);
    expect(Object.isFrozen(config.endPoint)).toBe(true);
  });

  it('is empty in development mode with the delivered empty block', () => {
    // The base address is set here to show that it adds nothing by itself: the keys come from the
    // chosen block, and the default development block has none.
    const table = createConfig(false, 'http://h:1').endPoint;
    expect(Object.keys(table)).toEqual([]);
    // A lookup does not fall back to the production path, so code reading a key in this mode must
    // expect undefined.
    expect(table.getusernameData).toBeUndefined();
  });

  it('prefixes a development block with its base', () => {
    // The prefix comes from the block's own base, as the address argument is empty here. Comparing
    // the whole table also shows that no production keys are mixed in.
    const table = createConfig(false, '', { base: 'http://dev:8000', endPoints: { getCoverageData: `${D}/Coverage` } }).endPoint;
    expect(table).toEqual({ getCoverageData: `http://dev:8000${D}/Coverage` });
  });
});
