// The drill-down overlay display: after the double click's hand-over it merges the side bar's
// clauses with the row filter, picks the reports and the template (util/drill/drillCatalogue.ts) and
// hands over to the template's builder; the reset empties the state and discards the popovers.
// The popover fragment reaches the overlay's operations through the host here.
import type { JsonModel } from '../../platform/model';
import { MessageToast } from '../../platform/toast';
import { readPath } from '../../service/modelPaths';
import { chooseTemplate, reportsOfMeasure } from './drillCatalogue';
import { mergeSideBarClauses, type DrillView } from './drillRows';
import { multipleTable } from './hierarchicalOverlay';
import { switchChart } from './oneChartDraw';
import { oneChart } from './oneChartOverlay';
import { oneTable } from './oneTableOverlay';
import { applyActions } from './overlayApply';
import { closeBusy, overlayStepFailed, st } from './overlayCommon';
import { destroyControl } from './overlayControls';
import { builtIds, inputEdited, valueHelpPagination } from './overlayInputBuild';
import { discardMaximize, maximize, restore } from './overlayMaximize';
import { currentPopover, dropPopover, makePopover, type MaximizeHost, type OverlayHost } from './overlayPopover';
import { emptyOverlayState, overlay, type OverlayState } from './overlayState';
import { downloadActions, quadrants } from './quadrantOverlays';

const host: OverlayHost & MaximizeHost = {
  state: st,
  closeOverlay: () => clearMultipleHandler(),
  apply: (boxId) => void applyActions.get(boxId)?.().catch(overlayStepFailed),
  switchChart: (type) => switchChart(type),
  typed: (id, text, suggest) => {
    st().values.set(id, text);
    inputEdited(id);
    if (suggest) valueHelpPagination({ id, text }).catch(overlayStepFailed);
  },
  picked: (id, value) => {
    inputEdited(id);
    const s = st();
    s.values.set(id, value);
    s.suggestions.delete(id);
    currentPopover()?.render();
  },
  maximize: (tableID, panelID, title) => maximize(tableID, panelID, title),
  download: (boxId) => void downloadActions.get(boxId)?.(),
  restore: () => restore(),
};

/** Empties the overlay state and discards the popovers, their tables and charts and the maximize dialog. */
export function clearMultipleHandler(): void {
  const old = st();
  discardMaximize();
  for (const id of overlayControlIds(old)) destroyControl(id);
  dropPopover();
  applyActions.clear();
  downloadActions.clear();
  builtIds.clear();
  overlay.state = emptyOverlayState(old.token + 1);
}

function overlayControlIds(s: OverlayState): string[] {
  return [
    'oneTableID',
    'oneChartID',
    'oneChartIDLine',
    'oneChartIDCol',
    'oneChartIDmaxLine',
    'oneChartIDmaxCol',
    ...Object.values(s.slotTableId).filter((x): x is string => !!x),
    ...Object.values(s.panels).map((p) => p?.controlId ?? ''),
  ].filter(Boolean);
}

/**
 * The overlay of a double-clicked measure cell: `query` is the row filter, `CVGFilters` the side
 * bar's dimension clauses, `viewName` "DIST" or "SALES", `dTables` the view's linked reports.
 */
export async function handleOverlayDisplay(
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
  const s = st();
  const token = s.token;
  if (s.template === 'multipleTable') dropPopover();
  s.dependTables = dTables;
  s.contextID = oEvent;
  s.currentContext = query;
  s.CVGFilters = mergeSideBarClauses(CVGFilters, query);
  s.templateData = readPath(model, '/templateInfo') ?? [];
  s.viewName = viewName;
  s.cellLabel = cellLabel;
  s.dimensions = dimensions;
  s.yearmonth = yearmonth;
  s.heading = `Reports for ${cellLabel}`;
  const reports = reportsOfMeasure(s.templateData, viewName, cellLabel);
  const template = chooseTemplate(reports);
  if (!template) {
    closeBusy();
    MessageToast.show(`No reports for ${cellLabel}`);
    return;
  }
  s.template = template;
  makePopover(host);
  if (template === 'oneTable') await oneTable(reports[0]!, token);
  else if (template === 'oneChart') await oneChart(reports[0]!, token);
  else if (template === 'multipleTable') await multipleTable(reports, token);
  else await quadrants(template, reports, token);
  if (st().token === token && st().multiflag) closeBusy();
}
