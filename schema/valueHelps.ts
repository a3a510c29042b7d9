// Value-help entity sets: the code first, then its name, so that value lists read the second
// and third member of a row. Searches use "*" wildcards inside `eq` literals.
import type { EntitySetDef } from './types.ts';

const S = 'Edm.String';

function valueHelp(name: string, codeField: string, nameField?: string): EntitySetDef {
  return {
    name,
    entityType: name.replace(/_?Set$/, ''),
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: [codeField],
    properties: nameField ? [{ name: codeField, type: S }, { name: nameField, type: S }] : [{ name: codeField, type: S }],
    match: { wildcard: true },
  };
}

export const VALUE_HELP_SETS: readonly EntitySetDef[] = [
  valueHelp('Val_Hlp_Plant_CodesSet', 'PLANT_CODE', 'PLANT_NAME'),
  valueHelp('Val_Hlp_REGNSet', 'REGN_CODE', 'REGN_NAME'),
  valueHelp('Val_Hlp_DIVSet', 'DIV_CODE', 'DIV_NAME'),
  valueHelp('VAl_HLP_PROD_CATSet', 'CODE', 'CODE_NAME'),
  valueHelp('Val_Hlp_PRODSet', 'PROD_CODE', 'PROD_NAME'),
  valueHelp('Val_Hlp_SHADESet', 'SHADE_CODE', 'SHADE_NAME'),
  valueHelp('Val_Hlp_SHADE_NAMESet', 'SHADE_CODE', 'SHADE_NAME'),
  valueHelp('Val_Hlp_CODESet', 'CODE', 'CODE_NAME'),
  valueHelp('Val_Hlp_PACKSet', 'PACK_CODE', 'PACK_NAME'),
  valueHelp('Val_Hlp_PACKTYPESet', 'PACKTYPE_CODE', 'PACKTYPE_NAME'),
  valueHelp('Val_Hlp_LINKSet', 'LINK_CODE', 'LINK_NAME'),
  valueHelp('Val_Hlp_THINNERLINSet', 'THINNERLIN_CODE', 'THINNERLIN_NAME'),
  valueHelp('Val_Hlp_MRPCRTL_Set', 'MRPCRTL_CODE', 'MRPCRTL_NAME'),
  valueHelp('Val_Hlp_SKUTYPESet', 'SKUTYPE'),
  valueHelp('Val_Hlp_Sku_ClasSet', 'SKUCL_CODE', 'SKUCL_NAME'),
  valueHelp('Val_Hlp_FM2Set', 'FM2_CODE', 'FM2_NAME'),
  valueHelp('Val_Hlp_DTSINDSet', 'DSTINT_CODE', 'DSTINT_NAME'),
  valueHelp('Val_Hlp_ALLOCINDSet', 'ALLOCIND_CODE', 'ALLOCIND_NAME'),
  valueHelp('Val_Hlp_Sales_officeSet', 'SALES_OFFICE_CODE', 'SALES_OFFICE_NAME'),
  // Value lists of the drill-down inputs: the code under the name of the report field it filters.
  valueHelp('Inp_Hlp_DEPOTSet', 'DEPOT', 'DEPOTDESC'),
  valueHelp('Inp_Hlp_REGNSet', 'REGN', 'REGN_NAME'),
  valueHelp('Inp_Hlp_PACKSet', 'PACK', 'PACK_NAME'),
];
