// The global data model: one JSON tree shared by every screen of the main page.
import { JsonModel } from '../platform/model';
import { entityTypesFromSchema } from './entityTypes';

/** Entries a bound list, table or box shows at most. */
export const LIST_LIMIT = 1000;

/** The initial data: the members that reads rely on before anything has been read. */
export function initialData(): Record<string, unknown> {
  return {
    entityTypes: entityTypesFromSchema(),
    allReports: [],
    copyId: { cpId: '', gId: '' },
  };
}

export const oData: Record<string, unknown> = initialData();

export const oModel = new JsonModel(oData);
oModel.setSizeLimit(LIST_LIMIT);
