// Per-user sets of the distribution service: the views a user may open and the saved variants.
import type { EntitySetDef } from './types.ts';

/**
 * Rows carry their properties in the order declared here, so moving one changes the answers. A
 * variant is identified by all four key parts: one user may hold the same VARIANTNAME under
 * several SUBVIEWs of a view. The `maxLength` values bound what a write may store: a VARIANTNAME
 * of 20 characters passes and one of 21 is refused, and SEQ, being text, has just enough room for
 * "-1".
 */
export const USER_SETS: readonly EntitySetDef[] = [
  {
    name: 'GET_VIEWS_LISTSet',
    entityType: 'GET_VIEWS_LIST',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['USER_NAME', 'VIEW_NAME'],
    properties: [
      { name: 'USER_NAME', type: 'Edm.String' },
      { name: 'VIEW_NAME', type: 'Edm.String' },
    ],
  },
  {
    name: 'LST_OF_VARIANTSSet',
    entityType: 'LST_OF_VARIANTS',
    service: 'ZDISTRIBUTION_VIEW_SRV',
    key: ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME'],
    properties: [
      { name: 'USERNAME', type: 'Edm.String', maxLength: 12 },
      { name: 'VIEWNAME', type: 'Edm.String', maxLength: 20 },
      { name: 'SUBVIEW', type: 'Edm.String', maxLength: 40 },
      { name: 'VARIANTNAME', type: 'Edm.String', maxLength: 20 },
      { name: 'COLUMNORDER', type: 'Edm.String', maxLength: 4000 },
      { name: 'REPORTS', type: 'Edm.String', maxLength: 4000 },
      { name: 'FILTERS', type: 'Edm.String', maxLength: 16000 },
      { name: 'DESCRIPTION', type: 'Edm.String', maxLength: 30 },
      { name: 'DEFAULTFLAG', type: 'Edm.String', maxLength: 1 },
      { name: 'SEQ', type: 'Edm.String', maxLength: 2 },
    ],
  },
];
