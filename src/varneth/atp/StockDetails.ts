// The stock-details tab: the depot's current stock and estimate, the requested quantity, one
// comparison bar per supplying plant (in transit, in bay, pending) and a total bar, all from the
// answer that the search stored. A press on an RDC plant's row opens the plant tab; a press on a
// bar shows its figures.
import { html, nothing, type TemplateResult } from 'lit';
import { bind, bindList } from '../../platform/bind';
import { JsonModel } from '../../platform/model';
import { registerView } from '../../platform/viewFactory';
import '../control/viz/Comparison';
import type { ComparisonPressDetail } from '../control/viz/Comparison';
import { SEARCH_ERROR_PATH, atpModel, selectAtpTab, textOf } from './context';
import { buildStockDetails, resultRows, type PlantRow } from './figures';
import { barPressed, rowPressTakesEffect } from './press';
import { asReadFailure } from './request';
import { AtpTabView } from './tab';
import { DELIVERY_LEGEND, legend, moreInfoBar, rowKeyPress } from './parts';
import { readAtp, writeAtp } from './atpPaths';

/**
 * Each showing copies what it needs from the global model into the private fields and a fresh
 * `detailsModel`. The template reads these copies, so a later write to the global model changes
 * nothing drawn here until `onTabShown` runs again.
 */
export class StockDetails extends AtpTabView {
  /** The tab's own model of the last drawing: `plantList` and `total`. */
  detailsModel = new JsonModel({});
  private prodsku = '';
  private currstock = '';
  private estmsku = '';
  private reqstock = '';
  private searched = false;

  protected override onInit(): void {
    this.applyWindowsWidths({ stockVBox: '380px' });
  }

  /** Builds the stock details from the stored search. */
  onTabShown(): void {
    const model = atpModel();
    this.prodsku = textOf(readAtp(model, '/ATPProdSKU'));
    // A new drawing never shows the figures of an earlier search.
    this.currstock = '';
    this.estmsku = '';
    const answer = readAtp(model, '/ATPSearchData');
    this.readError = asReadFailure(readAtp(model, SEARCH_ERROR_PATH));
    // An answer or a failure counts as a search; with neither, the template shows the "No search
    // yet" hint.
    this.searched = answer !== undefined || this.readError !== undefined;
    // An answer without a row list is treated as an empty one: no plants, three total layers of 0
    // and no stock row.
    const details = buildStockDetails(resultRows(answer) ?? []);
    // Without an "STK" row both texts stay empty. A row with STK "120" and ESTM 45 gives "120" and
    // "ESTM: 45".
    if (details.stock) {
      this.currstock = details.stock.current;
      this.estmsku = `ESTM: ${details.stock.estimate}`;
    }
    this.reqstock = textOf(readAtp(model, '/ATPRequested'));
    // The totals are already summed by layer: ITR_QTY "12.900" and "5" from two plants make a
    // green total of 17, since each quantity is cut to its whole part first.
    this.detailsModel = new JsonModel({ total: details.total, plantList: details.plantList });
    this.detailsModel.setSizeLimit(model.getSizeLimit());
    // Drawing comes last because the template binds to whichever model `detailsModel` holds at
    // that moment.
    this.render();
  }

  /**
   * Clicks and key presses on a row both end here, each passing its own event for the check below.
   */
  handlePlantListPress(row: PlantRow, event?: Event): void {
    const model = atpModel();
    if (!rowPressTakesEffect(model, event)) return;
    // Undoes the prefix that `buildStockDetails` put before the code: "PLANT 0107" is stored as
    // "0107". It is stored for rows of every kind, and before the tab changes, so the plant tab
    // can find it.
    writeAtp(model, '/ATPPlantCode', row.PlantName.replace(/^PLANT /, ''));
    // Only the text "1" opens the plant tab; a number 1 would not, as the field comes unconverted
    // from the answer.
    if (row.IS_RDC === '1') selectAtpTab('plant');
  }

  vizPress(ev: CustomEvent<ComparisonPressDetail>): void {
    // The tab key decides what a colour means: green is the quantity in transit here, but
    // available stock on the depots tab.
    barPressed(atpModel(), ev.detail, 'stockdetails');
  }

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    const m = this.detailsModel;
    // Needed only to tell whether the "No deliveries expected" note applies; `bindList` draws the
    // rows themselves.
    const plants = m.visibleEntries<PlantRow>(m.getProperty('/plantList'));
    return html`<div id=${id('stockVBox')} class="vn-atp-result" style=${this.widthStyle('stockVBox')}>
      <p id=${id('prodsku')} class="vn-atp-caption">${this.prodsku}</p>
      ${this.searched
        ? nothing
        : html`<p class="vn-atp-empty" id=${id('empty')}>No search yet. Enter a depot, a product or SKU, a date and a quantity on the search tab.</p>`}
      ${this.readErrorNote('The expected deliveries')}
      <dl class="vn-atp-figures">
        <div><dt>Current stock</dt><dd id=${id('currstock')}>${this.currstock}</dd></div>
        <div><dt>Estimate</dt><dd id=${id('estmsku')}>${this.estmsku}</dd></div>
        <div><dt id=${id('reqstklabel')}>Requested</dt><dd id=${id('reqstock')}>${this.reqstock}</dd></div>
      </dl>
      ${legend(DELIVERY_LEGEND)}
      <section class="vn-atp-total" aria-label="Total of all plants">
        <h2 class="vn-atp-row-title">Total</h2>
        <vn-comparison id=${id('total')} .data=${bind(m, '/total')}></vn-comparison>
      </section>
      <ul id=${id('plantList')} class="vn-atp-list" aria-label="Supplying plants">
        ${bindList(
          m,
          '/plantList',
          (row: PlantRow) =>
            html`<li class="vn-atp-row vn-atp-row-press" @click=${(ev: Event) => this.handlePlantListPress(row, ev)}>
              <div class="vn-atp-row-title" role="button" tabindex="0" @keydown=${(ev: KeyboardEvent) => rowKeyPress(ev, () => this.handlePlantListPress(row, ev))}>
                <span class="vn-atp-row-name">${row.PlantName}</span>${row.IS_RDC === '1' ? html`<span class="vn-atp-badge">RDC</span>` : nothing}
              </div>
              ${moreInfoBar(row.Dataset, (ev) => this.vizPress(ev))}
            </li>`,
        )}
      </ul>
      ${this.searched && this.readError === undefined && plants.length === 0 ? html`<p class="vn-atp-empty" id=${id('noPlants')}>No deliveries expected for this search.</p>` : nothing}
    </div>`;
  }
}

registerView('varneth.atp.StockDetails', StockDetails);
