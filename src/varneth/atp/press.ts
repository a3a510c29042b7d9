// Bar presses and row presses. A click on a bar inside a row raises the bar's press first and the
// row's press after it; the row press that belongs to the same click is swallowed, any later row
// press takes effect. `/moreInfo` is true between a bar press and the next row press.
import type { JsonModel } from '../../platform/model';
import { MessageBox } from '../../platform/messageBox';
import type { ComparisonPressDetail } from '../control/viz/Comparison';
import { moreInfoText, type MoreInfoTab } from './figures';
import { readAtp, writeAtp } from './atpPaths';

const barClicks = new WeakSet<Event>();

export const MORE_INFO_PATH = '/moreInfo';

const MORE_INFO_BOX: Readonly<Record<MoreInfoTab, { id: string; styleClass: string }>> = {
  stockdetails: { id: 'StockDetailsMoreInfo', styleClass: 'StockDetailsMoreInfoClass' },
  depots: { id: 'DepotsMoreInfo', styleClass: 'DepotsMoreInfo' },
};

/** A bar was pressed: remember it and show the bar's figures in the "More Info" box. */
export function barPressed(model: JsonModel, detail: ComparisonPressDetail, tab: MoreInfoTab): void {
  writeAtp(model, MORE_INFO_PATH, true);
  barClicks.add(detail.originalEvent);
  const box = MORE_INFO_BOX[tab];
  MessageBox.information(moreInfoText(detail.source.data, tab), { title: 'More Info', id: box.id, styleClass: box.styleClass });
}

/** A row was pressed: false when the press belongs to the click that pressed a bar of the row. */
export function rowPressTakesEffect(model: JsonModel, event: Event | undefined): boolean {
  if (readAtp(model, MORE_INFO_PATH) !== true) return true;
  writeAtp(model, MORE_INFO_PATH, false);
  return !(event && barClicks.has(event));
}
