// The depots tab: other depots that can spare stock for the searched depot, one comparison bar
// per depot (excess over a month's demand, available stock, in-bay quantity to spare).
import { html, nothing, type TemplateResult } from 'lit';
import { bindList } from '../../platform/bind';
import { JsonModel } from '../../platform/model';
import { registerView } from '../../platform/viewFactory';
import '../control/viz/Comparison';
import type { ComparisonPressDetail } from '../control/viz/Comparison';
import { atpModel, textOf } from './context';
import { depotBars, type DepotBarRow } from './figures';
import { legend, moreInfoBar } from './parts';
import { barPressed } from './press';
import { maldistributionPath, materialOf } from './query';
import { AtpTabView } from './tab';
import { readAtp } from './atpPaths';

/**
 * Draws the depots tab from one read of the backend. When the tab is shown, the depot and material
 * of the current search are taken from the shared model and made into a path; the answer's rows
 * become bar rows in the tab's own model, and a render draws them. The legend texts here head that
 * list and stay fixed. A press on a bar goes back through the shared model with the key of this
 * tab.
 */
export const DEPOT_LEGEND = [
  { text: 'Excess', className: 'varNethATPDepotExcessLabel' },
  { text: 'Available', className: 'varNethATPDepotAvailableLabel' },
  { text: 'In bay', className: 'varNethATPDepotInBayLabel' },
] as const;

export class Depots extends AtpTabView {
  /** The tab's own model of the last answer: `depots`. */
  depotsModel = new JsonModel({ depots: [] });
  /**
   * Caption text, copied from the shared model when the tab is shown; later changes there do not
   * reach it until the next showing.
   */
  private prodsku2 = '';

  protected override onInit(): void {
    this.applyWindowsWidths({ status: '365px', depotlist: '380px' });
  }

  async onTabShown(): Promise<void> {
    const model = atpModel();
    this.prodsku2 = textOf(readAtp(model, '/ATPProdSKU'));
    // Always the depot of the search, whichever depot row led here.
    const depot = textOf(readAtp(model, '/ATPDEPOT'));
    const material = materialOf(readAtp(model, '/ATPCode'), readAtp(model, '/ATPPROD'));
    // Without a depot or a material no path is built and undefined is handed on instead.
    await this.readAndShow(depot !== '' && material ? maldistributionPath(depot, material) : undefined, (rows) => {
      // The model is replaced, not updated, so the render that follows is needed: the template
      // binds the list to whichever model the field holds at that moment.
      this.depotsModel = new JsonModel({ depots: depotBars(rows) });
      this.render();
    });
  }

  vizPress(ev: CustomEvent<ComparisonPressDetail>): void {
    barPressed(atpModel(), ev.detail, 'depots');
  }

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    const m = this.depotsModel;
    // Read here just for the count behind the empty note; the list itself is bound to the same
    // path below.
    const rows = m.visibleEntries<DepotBarRow>(m.getProperty('/depots'));
    return html`<div class="vn-atp-result">
      <p id=${id('prodsku2')} class="vn-atp-caption">${this.prodsku2}</p>
      ${this.missing ? html`<p class="vn-atp-empty" id=${id('empty')}>No search yet. The depots that can spare stock for the searched depot show here.</p>` : nothing}
      ${this.readErrorNote('The depots that can spare stock')}
      ${legend(DEPOT_LEGEND, id('status'), this.widthStyle('status'))}
      <ul id=${id('depotlist')} class="vn-atp-list" aria-label="Depots that can spare stock" style=${this.widthStyle('depotlist')}>
        ${bindList(
          m,
          '/depots',
          (row: DepotBarRow) =>
            html`<li class="vn-atp-row">
              <div class="vn-atp-row-title"><span class="vn-atp-row-name">${row.DepotName}</span></div>
              ${moreInfoBar(row.Dataset, (ev) => this.vizPress(ev))}
            </li>`,
        )}
      </ul>
      ${this.answered && rows.length === 0 ? html`<p class="vn-atp-empty" id=${id('noDepots')}>No other depot can spare stock.</p>` : nothing}
    </div>`;
  }
}

registerView('varneth.atp.Depots', Depots);
