// The drill-down's hold on a view's main table: a double click on a cell, or Enter on a focused
// one, runs the trigger (`drillTrigger.ts`). The trigger's module is not in the view's first frame:
// it is loaded ahead once the first rows have painted (`loadDrillTrigger`), else on the first use.
import type { CellDoubleClickEvent, GridTable } from '../../platform/grid';
import type { Handle } from '../../platform/handle';
import { Log } from '../../platform/log';
import { partLoader } from '../../platform/moduleFiles';
import { MessageToast } from '../../platform/toast';
import type { DrillViewHost } from './drillTrigger';

/** The trigger's module, loaded once (its files fetched ahead; a failed load is tried again on the next use). */
export const loadDrillTrigger = partLoader('src/util/drill/drillTrigger.ts', 'the drill-down', () => import('./drillTrigger'));

export const OVERLAY_FAILED = 'The reports could not be opened';

/** Installs the drill-down on a view's main table; the handle removes it. */
export function installDrillTrigger(host: DrillViewHost, table: GridTable): Handle {
  const run = (ev: CellDoubleClickEvent): void => {
    // a press that came while the load ahead was under way, and saw it fail, loads it anew
    loadDrillTrigger()
      .catch(() => loadDrillTrigger())
      .then(
        (m) => m.cellDoubleClicked(host, ev),
        (err: unknown) => {
          Log.warning(OVERLAY_FAILED, err instanceof Error ? err.message : String(err));
          MessageToast.show(OVERLAY_FAILED);
        },
      );
  };
  const dbl = table.on('cellDoubleClick', run);
  const enter = table.on('cellEnter', run);
  return {
    release: () => {
      dbl.release();
      enter.release();
    },
  };
}
