// The alerts of the distribution service: the signed-in user's alerts, the SKU count of each
// (computed from input parameters: the user, the alert names and their variants, each list
// comma-joined inside one literal) and the user's SKUs counted per alert rank.
import type { EntitySetDef, PropertyDef } from './types.ts';

const text = (name: string, filterOnly = false): PropertyDef => (filterOnly ? { name, type: 'Edm.String', filterOnly } : { name, type: 'Edm.String' });

export const ALERT_SETS: readonly EntitySetDef[] = [
  {
    name: 'ALERTS_OVERVIEWSet',
    entityType: 'ALERTS_OVERVIEW',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    // One row per alert and variant: an alert may be set up with several variants.
    key: ['USER_ID', 'ALERT_NAME', 'ALERT_VARIANT'],
    properties: [text('USER_ID'), text('ALERT_NAME'), text('ALERT_VARIANT')],
  },
  {
    name: 'ALERT_COUNT_SET',
    entityType: 'ALERT_COUNT',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    // One row per name of IV_ALERT_NAME, in its order.
    key: ['ALERT_NAME'],
    properties: [text('ALERT_NAME'), { name: 'SKU_COUNT', type: 'Edm.Int32' }, text('IV_USERID', true), text('IV_ALERT_NAME', true), text('IV_ALERT_VARIANT', true)],
  },
  {
    name: 'ALERTS_RANK_COUNTSet',
    entityType: 'ALERTS_RANK_COUNT',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['RANK'],
    properties: [text('RANK'), { name: 'COUNT', type: 'Edm.Int32' }],
  },
];
