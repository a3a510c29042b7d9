// The drill-down overlay controller, loaded with its fragments on the first double click on a
// measure cell. It hands the double click's trigger (util/drill/drillTrigger.ts) the typed
// controller, and puts the operations the report utilities name onto `deraruvo.util` as thin
// entries: filter texts in and out, the work done by the typed modules of this folder.
import type { JsonModel } from '../../platform/model';
import { deraruvo } from '../../global/util';
import { readPath } from '../../service/modelPaths';
import { SortBySequence } from './drillCatalogue';
import type { DrillView } from './drillRows';
import { registerOverlayController } from './drillTrigger';
import { filterText, parseClauses } from './filterClauses';
import { ajaxCallMT, handleTableSelect } from './hierarchicalOverlay';
import { addApply, ajaxCall } from './overlayApply';
import { st } from './overlayCommon';
import { clearMultipleHandler, openOverlay } from './overlayDisplay';
import { buildparentchild as mergeParent } from './overlayHierarchy';
import { valueHelpPagination } from './overlayInputBuild';
import { maximize } from './overlayMaximize';

export { clearMultipleHandler, openOverlay } from './overlayDisplay';
export { setOverlayFactories } from './overlayPopover';

/** The overlay of a double-clicked cell, from the texts of the hand-over. */
export function handleOverlayDisplay(
  oEvent: string,
  cellLabel: string,
  model: JsonModel,
  dimensions: string,
  query: string,
  CVGFilters: string,
  viewName: DrillView,
  dTables: string[],
  yearmonth: string | undefined,
): Promise<void> {
  return openOverlay({
    cellId: oEvent,
    cellLabel,
    dimensions,
    rowContextQuery: query,
    rowTerms: parseClauses(query),
    sideBar: parseClauses(CVGFilters),
    viewName,
    dependTables: dTables,
    yearmonth,
    templateData: readPath(model, '/templateInfo') ?? [],
  });
}

/** The parent slot's filter less the clauses on fields `filterParam` sets, as text. */
export function buildparentchild(filterParam: string, parentID: string): string {
  return filterText(mergeParent(st(), parseClauses(filterParam), parentID));
}

registerOverlayController({ reset: clearMultipleHandler, open: openOverlay });

Object.assign(deraruvo.util, {
  clearMultipleHandler,
  handleOverlayDisplay,
  addApply,
  ajaxCall,
  ajaxCallMT,
  buildparentchild,
  handleTableSelect,
  maximize,
  valueHelpPagination,
  SortBySequence,
});
