// The stock-availability sets: the shade list of the shade dialog, and three sets whose rows are
// computed from input parameters (the expected deliveries to a depot, a plant's fixed issues,
// and the depots that can spare stock). Quantities are litres with three decimals.
import type { EntitySetDef, PropertyDef } from './types.ts';

const text = (name: string, filterOnly = false): PropertyDef => (filterOnly ? { name, type: 'Edm.String', filterOnly } : { name, type: 'Edm.String' });
const litres = (name: string): PropertyDef => ({ name, type: 'Edm.Decimal', scale: 3 });

export const SHADE_LIST_SET: EntitySetDef = {
  name: 'Val_Hlp_SHCODE_SHNAMESet',
  entityType: 'Val_Hlp_SHCODE_SHNAME',
  service: 'ZDISTRIBUTION_VIEW_SRV',
  key: ['SHCODE_CODE'],
  // SHCODE_NAME is "<NAME>-<code>"; SHNAME_CODE holds the same text.
  properties: [text('SHCODE_CODE'), text('SHCODE_NAME'), text('SHNAME_CODE')],
  match: { wildcard: true },
};

export const EXPECTED_DELIVERY_SET: EntitySetDef = {
  name: 'ATP_EXPECTED_DELIVERYSet',
  entityType: 'ATP_EXPECTED_DELIVERY',
  service: 'ZDISTRIBUTION_VIEW_SRV',
  // One row per supplying site, and the row "STK" with the depot's own figures.
  key: ['PLANT'],
  properties: [
    text('PLANT'),
    litres('ITR_QTY'),
    text('ITR_ETA'),
    litres('IB_QTY'),
    text('IB_ETA'),
    litres('STK'),
    text('IS_RDC'),
    litres('OTHR_QTY'),
    text('OTHR_ETA'),
    litres('ESTM'),
    // "YYYYMMDD": deliveries of a site count when one of them arrives by this date.
    text('IV_TARGET_DATE', true),
    { name: 'IV_QTY', type: 'Edm.Int32', filterOnly: true },
    // The SKU, or else the product.
    text('CODE', true),
    text('PROD', true),
    text('DEPOT', true),
    // A shade code, or a text ending in "-<code>".
    text('SHADE', true),
  ],
};

export const FIXED_ISSUES_SET: EntitySetDef = {
  name: 'ATP_FIXED_ISSUESSet',
  entityType: 'ATP_FIXED_ISSUES',
  service: 'ZDISTRIBUTION_VIEW_SRV',
  // The depots first; then "AVL" with the site's available stock and "TOT" with its total.
  key: ['DEPOT'],
  properties: [text('DEPOT'), litres('QTY_LT'), text('IV_PLANT', true), text('MATNR', true), text('PROD', true)],
};

export const MALDISTRIBUTION_SET: EntitySetDef = {
  name: 'ATP_MALDISTRIBUTIONSet',
  entityType: 'ATP_MALDISTRIBUTION',
  service: 'ZDISTRIBUTION_VIEW_SRV',
  key: ['DEPOT'],
  properties: [
    text('DEPOT'),
    litres('STK'),
    litres('SS'),
    litres('EXCESS_QUANTITY_OVR_SS'),
    litres('EXCESS_QUANTITY_OVR_MONTH'),
    litres('INBAY_QUANTITY_TO_SPARE'),
    litres('PULLBACK'),
    text('IV_DEPOT', true),
    text('CODE', true),
    text('PROD', true),
  ],
};

export const STOCK_SETS: readonly EntitySetDef[] = [SHADE_LIST_SET, EXPECTED_DELIVERY_SET, FIXED_ISSUES_SET, MALDISTRIBUTION_SET];
