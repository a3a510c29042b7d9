// The plant tab: the plant pressed on the stock-details tab, its stock already committed to
// depots (one row per depot) and its available and total stock. A press on a depot row opens the
// depots tab.
import { html, nothing, type TemplateResult } from 'lit';
import { bindList } from '../../platform/bind';
import { JsonModel } from '../../platform/model';
import { registerView } from '../../platform/viewFactory';
import { atpBusy, atpModel, selectAtpTab, textOf } from './context';
import { plantFigures, resultRows, type PlantDepotRow } from './figures';
import { fixedIssuesPath, materialOf } from './query';
import { rowKeyPress } from './parts';
import { AtpTabView } from './tab';
import { readAtp } from './atpPaths';

/**
 * Shows one plant's stock, split into what is committed to depots and what is available or in
 * total. On showing, the caption, plant code and plant name come from the shared model, and the
 * code with the material makes the path of the read. The answer is turned into figures that fill
 * the tab's own model and the two totals, followed by a render. A press on a depot row opens busy
 * and moves on to the depots tab.
 */
export class Plant extends AtpTabView {
  /** The tab's own model of the last answer: `depots`. */
  plantModel = new JsonModel({ depots: [] });
  private prodsku1 = '';
  private plantName = '';
  /**
   * This and the total are set in the same step as the depot rows, so the figures and the list on
   * screen come from one answer.
   */
  private available = '';
  private total = '';

  protected override onInit(): void {
    this.applyWindowsWidths({ stockHBox: '365px', fixedVBox: '380px' });
  }

  async onTabShown(): Promise<void> {
    const model = atpModel();
    this.prodsku1 = textOf(readAtp(model, '/ATPProdSKU'));
    const code = textOf(readAtp(model, '/ATPPlantCode'));
    // Cleared before the search through the plant list, so a code that is not in it shows a blank
    // name and not that of the plant shown before.
    this.plantName = '';
    // A list that yields no rows counts as empty here, and the tab still works without a name.
    // With a row of code R010 and name CENTRAL RDC, a pressed R010 shows CENTRAL RDC. The loop
    // does not stop at a match, so the last of several equal codes wins.
    for (const row of resultRows(readAtp(model, '/ATPPlantDetails')) ?? []) {
      if (row.PLANT_CODE === code) this.plantName = textOf(row.PLANT_NAME);
    }
    const material = materialOf(readAtp(model, '/ATPCode'), readAtp(model, '/ATPPROD'));
    // Needs both a plant code and a material; if either is lacking, undefined goes in place of the
    // path.
    await this.readAndShow(code !== '' && material ? fixedIssuesPath(code, material) : undefined, (rows) => {
      const figures = plantFigures(rows);
      this.plantModel = new JsonModel({ depots: figures.depots });
      this.available = figures.available;
      this.total = figures.total;
      this.render();
    });
  }

  handleDepotListPress(): void {
    // Busy opens before the tab changes. The pressed row is not handed on, because the depots tab
    // takes its depot from the shared model.
    atpBusy().open();
    selectAtpTab('depots');
  }

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    const m = this.plantModel;
    // Used for the count behind the empty note, which also waits for an answer, so the note does
    // not appear before one has come.
    const depots = m.visibleEntries<PlantDepotRow>(m.getProperty('/depots'));
    return html`<div class="vn-atp-result">
      <p id=${id('prodsku1')} class="vn-atp-caption">${this.prodsku1}</p>
      ${this.missing ? html`<p class="vn-atp-empty" id=${id('empty')}>Press the row of an RDC plant on the stock-details tab to see its depots.</p>` : nothing}
      ${this.readErrorNote("The plant's committed stock")}
      <div id=${id('stockHBox')} class="vn-atp-plant-head" style=${this.widthStyle('stockHBox')}>
        <span id=${id('ATPPlantDetails')} class="vn-atp-plant-name">${this.plantName}</span>
        <span class="vn-atp-plant-figure"><span class="vn-atp-label">Available</span> <strong id=${id('avail_stk')}>${this.available}</strong></span>
        <span class="vn-atp-plant-figure"><span class="vn-atp-label">Total</span> <strong id=${id('total_stk')}>${this.total}</strong></span>
      </div>
      <div id=${id('fixedVBox')} class="vn-atp-fixed" style=${this.widthStyle('fixedVBox')}>
        <h2 class="vn-atp-subtitle">Committed to depots</h2>
        <ul id=${id('depotList')} class="vn-atp-list" aria-label="Depots">
          ${bindList(
            m,
            '/depots',
            (row: PlantDepotRow) =>
              html`<li class="vn-atp-row">
                <div
                  class="vn-atp-row-press vn-atp-depot-row"
                  role="button"
                  tabindex="0"
                  @click=${() => this.handleDepotListPress()}
                  @keydown=${(ev: KeyboardEvent) => rowKeyPress(ev, () => this.handleDepotListPress())}
                >
                  <span class="vn-atp-row-name">${row.DepotName}</span><span class="vn-atp-qty">${row.DepotStock}</span>
                </div>
              </li>`,
          )}
        </ul>
        ${this.answered && depots.length === 0 ? html`<p class="vn-atp-empty" id=${id('noDepots')}>No stock of this plant is committed to depots.</p>` : nothing}
      </div>
    </div>`;
  }
}

registerView('varneth.atp.Plant', Plant);
