// The stock lookup's service and the paths of its entity sets, with the two value lists read at
// the start-up (a module of its own: the start-up needs no more of the lookup's paths).
import { withQuery, type QueryOption } from '../../platform/query';

export const SERVICE_PATH = '/odata/ZDISTRIBUTION_VIEW_SRV';
export const METADATA_PATH = `${SERVICE_PATH}/$metadata`;

/** The path of an entity set with its query options, each value encoded as a component. */
export function setPath(entitySet: string, options: readonly QueryOption[] = []): string {
  return withQuery(`${SERVICE_PATH}/${entitySet}`, options);
}

export const PLANT_LIST_PATH = setPath('Val_Hlp_Plant_CodesSet', [['$format', 'json']]);
export const SHADE_LIST_PATH = setPath('Val_Hlp_SHCODE_SHNAMESet', [['$format', 'json']]);
