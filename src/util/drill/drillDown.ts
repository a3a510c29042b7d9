// The drill-down overlay controller, loaded with its fragments on the first double click on a
// measure cell: it puts the overlay operations onto `deraruvo.util`, where the double click's
// hand-over (util/drill/drillTrigger.ts) finds them. The operations live one concern a file:
// util/drill/overlayDisplay.ts (display, reset, template choice), util/drill/oneTableOverlay.ts,
// util/drill/oneChartOverlay.ts, util/drill/quadrantOverlays.ts, util/drill/hierarchicalOverlay.ts,
// util/drill/overlayApply.ts, util/drill/overlayInputBuild.ts and util/drill/overlayMaximize.ts.
import { deraruvo } from '../../global/util';
import { SortBySequence } from './drillCatalogue';
import { ajaxCallMT, buildparentchild, handleTableSelect } from './hierarchicalOverlay';
import { addApply, ajaxCall } from './overlayApply';
import { clearMultipleHandler, handleOverlayDisplay } from './overlayDisplay';
import { valueHelpPagination } from './overlayInputBuild';
import { maximize } from './overlayMaximize';

export { clearMultipleHandler, handleOverlayDisplay } from './overlayDisplay';
export { setOverlayFactories } from './overlayPopover';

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
