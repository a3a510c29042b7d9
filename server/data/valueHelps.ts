// Rows of the value-help sets, made from the network: the code first, then its name.
import type { Row } from '../odata/model.ts';
import type { CodeName, Network } from './network.ts';

/**
 * Keeps the order and any duplicates of the list. A region with code N1 becomes a row with
 * REGN_CODE "N1" and its name in REGN_NAME. The two field names must differ, or the name would
 * overwrite the code.
 */
const pairs = (items: readonly CodeName[], codeField: string, nameField: string): Row[] =>
  items.map((i) => ({ [codeField]: i.code, [nameField]: i.name }));

/** The shade name as it stands in coverage rows (`SHADENAME`), which keys its own value list. */
export const shadeNameKey = (name: string): string => name.toUpperCase();

/**
 * The value-help sets searched as the user types (not loaded whole), with their key field. Their
 * answers list the rows whose key equals a searched text first.
 */
export const SEARCHED_VALUE_HELPS: Readonly<Record<string, string>> = {
  Val_Hlp_CODESet: 'CODE',
  Val_Hlp_PRODSet: 'PROD_CODE',
  Val_Hlp_SHADESet: 'SHADE_CODE',
  Val_Hlp_SHADE_NAMESet: 'SHADE_CODE',
};

/**
 * The code value help of a data set `scale` times the catalogue (a data-size setting for
 * measurements): copy n (from 2 on) of a code has "-n" appended; coverage rows hold the first copy.
 */
export function codeHelpRows(n: Network, scale = 1): Row[] {
  const rows = pairs(n.skuCatalogue, 'CODE', 'CODE_NAME');
  const copies = Math.max(1, Math.floor(scale));
  const out = [...rows];
  for (let c = 2; c <= copies; c++) for (const r of rows) out.push({ CODE: `${String(r.CODE)}-${c}`, CODE_NAME: `${String(r.CODE_NAME)} ${c}` });
  return out;
}

export function valueHelpRows(n: Network): Record<string, Row[]> {
  return {
    Val_Hlp_Plant_CodesSet: pairs(n.sites, 'PLANT_CODE', 'PLANT_NAME'),
    Val_Hlp_REGNSet: pairs(n.regions, 'REGN_CODE', 'REGN_NAME'),
    Val_Hlp_DIVSet: pairs(n.divisions, 'DIV_CODE', 'DIV_NAME'),
    VAl_HLP_PROD_CATSet: pairs(n.categories, 'CODE', 'CODE_NAME'),
    Val_Hlp_PRODSet: pairs(n.products, 'PROD_CODE', 'PROD_NAME'),
    Val_Hlp_SHADESet: pairs(n.shades, 'SHADE_CODE', 'SHADE_NAME'),
    Val_Hlp_SHADE_NAMESet: n.shades.map((s) => ({ SHADE_CODE: shadeNameKey(s.name), SHADE_NAME: `${s.code} ${s.name}` })),
    Val_Hlp_CODESet: codeHelpRows(n),
    Val_Hlp_PACKSet: pairs(n.packs, 'PACK_CODE', 'PACK_NAME'),
    Val_Hlp_PACKTYPESet: pairs(n.packTypes, 'PACKTYPE_CODE', 'PACKTYPE_NAME'),
    Val_Hlp_LINKSet: pairs(n.links, 'LINK_CODE', 'LINK_NAME'),
    Val_Hlp_THINNERLINSet: pairs(n.mdcs, 'THINNERLIN_CODE', 'THINNERLIN_NAME'),
    Val_Hlp_MRPCRTL_Set: pairs(n.mrpControllers, 'MRPCRTL_CODE', 'MRPCRTL_NAME'),
    Val_Hlp_SKUTYPESet: n.skuTypes.map((t) => ({ SKUTYPE: t })),
    Val_Hlp_Sku_ClasSet: pairs(n.skuClasses, 'SKUCL_CODE', 'SKUCL_NAME'),
    Val_Hlp_FM2Set: pairs(n.fm2, 'FM2_CODE', 'FM2_NAME'),
    Val_Hlp_DTSINDSet: pairs(n.dtsInd, 'DSTINT_CODE', 'DSTINT_NAME'),
    Val_Hlp_ALLOCINDSet: pairs(n.allocInd, 'ALLOCIND_CODE', 'ALLOCIND_NAME'),
    Val_Hlp_Sales_officeSet: pairs(
      n.regions.map((r) => r.salesOffice),
      'SALES_OFFICE_CODE',
      'SALES_OFFICE_NAME',
    ),
    Inp_Hlp_DEPOTSet: pairs(n.depots, 'DEPOT', 'DEPOTDESC'),
    Inp_Hlp_REGNSet: pairs(n.regions, 'REGN', 'REGN_NAME'),
    Inp_Hlp_PACKSet: pairs(n.packs, 'PACK', 'PACK_NAME'),
  };
}
