// The Alerts View: the signed-in user's alerts as tiles with their SKU counts, the SKUs counted
// per alert rank, the estimation table `alertsTable` (columns from the Alerts view's main-table
// entry) and the report carousel `alertCarousel` of five slots, filled from the view's entry list.
// The view starts its reads once, when it is built; what they answered stands in the model, and
// the view draws the tiles and the rank counts from its state.
import { html, nothing, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import '../../platform/controls';
import { GridTable } from '../../platform/grid';
import { iconFor } from '../../platform/icons';
import { registerView } from '../../platform/viewFactory';
import { oModel } from '../../global/model';
import { alertsMasterInfo } from '../../service/alertsMasterInfo';
import { alertsname } from '../../service/alertsname';
import { estimation } from '../../service/estimation';
import type { AlertTileCollection, RankCountRow } from '../../service/alertLists';
import { ownService } from '../../service/owner';
import { createMainTable } from '../../util/mainTable/createMainTable';
import { CarouselArea, fixedSize } from '../common/carouselArea';
import { ReportPage } from '../common/ReportPage';
import { countText, initialAlertsState, rankItems, tileLabel, tilesNote, withTiles, type AlertsState } from './alertsState';
import '../../css/alerts.css';

export class Alerts extends ReportPage {
  readonly viewCode = 'ALERT' as const;
  readonly headerName = 'ALERTS';
  readonly title = 'Alerts View';
  protected override readonly hasVariantLabel = false;
  private carouselArea: CarouselArea | undefined;
  private state: AlertsState = initialAlertsState();
  private table: GridTable | undefined;
  /** The estimation rows have been read: the table is drawn from them. */
  private estimationRead = false;
  /** The view's main-table entry names no column of the estimation rows: the table shows no rows. */
  private noColumns = false;

  get carousel(): CarouselArea {
    return (this.carouselArea ??= new CarouselArea(this, 'ALERT', () => this.render()));
  }

  private setState(patch: Partial<AlertsState>): void {
    this.state = { ...this.state, ...patch };
    if (this.root.childElementCount) this.render();
  }

  protected override body(): TemplateResult {
    const c = this.carousel.layout.carousel;
    const f = this.carousel.layout.filterTable;
    return html`<div id=${this.createId('alertsPage')} class="vn-alerts-page">
      <div class="vn-alerts-top">
        ${this.tilesSection()} ${this.ranksSection()}
      </div>
      <section id=${this.createId('filterTable')} class="vn-mt-area vn-alerts-table" aria-labelledby=${this.createId('alertsTableTitle')} data-size=${f.size}
        style=${styleMap({ height: f.height && f.height !== '100%' ? f.height : null, width: f.width && f.width !== '100%' ? f.width : null })}>
        <h2 id=${this.createId('alertsTableTitle')} class="vn-mt-title">Estimation</h2>
        <div id=${this.createId('alertsTableHost')} class="vn-mt-host" ?hidden=${this.noColumns}></div>
        <p id=${this.createId('alertsNoColumns')} class="vn-alerts-note" role="status" ?hidden=${!this.noColumns}>No columns are chosen for the table.</p>
        <p class="vn-alerts-note" role="status" ?hidden=${!this.state.estimationFailed}>The estimation rows could not be read.</p>
      </section>
      <section id=${this.createId('alertCarousel')} class="vn-carousel-area" aria-label="Reports" data-size=${c.size}
        data-default-item-height=${c.defaultItemHeight} data-default-item-width=${c.defaultItemWidth} style=${styleMap({ height: fixedSize(c.height), width: c.width || null })}></section>
    </div>`;
  }

  private tilesSection(): TemplateResult {
    const { tiles, counted } = this.state;
    const note = tilesNote(this.state);
    return html`<section class="vn-alerts-tiles-area" aria-labelledby=${this.createId('alertTilesTitle')}>
      <h2 id=${this.createId('alertTilesTitle')} class="vn-alerts-heading">My alerts</h2>
      <ul class="vn-tiles vn-alert-tiles" id=${this.createId('alertTiles')} aria-busy=${String(this.state.outcome === undefined)}>
        ${tiles.map(
          (tile, i) => html`<li class="vn-tile vn-alert-tile" id=${this.createId(`alertTile${i}`)} aria-label=${tileLabel(tile)} ?data-counted=${counted}>
            <span class="vn-tile-head"><span class="vn-tile-title">${tile.title}</span></span>
            <span class="vn-tile-body" aria-hidden="true">
              <vaadin-icon class="vn-tile-icon" icon=${iconFor('alerts')}></vaadin-icon>
              <span class="vn-tile-number">${countText(tile)}</span>
            </span>
            <span class="vn-tile-info" aria-hidden="true">${'SKU_COUNT' in tile ? 'SKUs' : counted || this.state.outcome === 'failed' ? 'No SKU count' : 'Counting SKUs…'}</span>
          </li>`,
        )}
      </ul>
      <p class="vn-alerts-note" id=${this.createId('alertTilesNote')} role="status" ?hidden=${note === ''}>${note}</p>
    </section>`;
  }

  private ranksSection(): TemplateResult {
    const items = rankItems(this.state.ranks);
    return html`<section class="vn-alert-ranks" aria-labelledby=${this.createId('alertRanksTitle')}>
      <h2 id=${this.createId('alertRanksTitle')} class="vn-alerts-heading">SKUs by rank</h2>
      ${items.length
        ? html`<dl class="vn-alert-rank-list" id=${this.createId('alertRanks')}>
            ${items.map((r) => html`<div class="vn-alert-rank"><dt>${r.label}</dt><dd>${r.count}</dd></div>`)}
          </dl>`
        : nothing}
      <p class="vn-alerts-note" role="status" ?hidden=${!this.state.ranksFailed}>The rank counts could not be read.</p>
    </section>`;
  }

  override init(): this {
    super.init();
    // the estimation rows are all here: a column's sort orders them in the table itself
    const table = new GridTable(this.createId('alertsTable'), { visibleRowCountMode: 'Auto', rowHeight: 18, selectionMode: 'None', clientSort: true, fillWidth: true });
    table.placeAt(this.byId<HTMLElement>('alertsTableHost')!);
    this.table = table;
    this.bag.add({ release: () => table.destroy() });
    this.bag.add(oModel.bindProperty<AlertTileCollection | undefined>('/alertsTileCollection', (collection) => this.setState(withTiles(this.state, collection))));
    this.bag.add(oModel.bindProperty<RankCountRow[] | undefined>('/alertsMasterInfo', (ranks) => this.setState({ ranks: Array.isArray(ranks) ? ranks : [] })));
    this.startReads();
    this.carousel.build();
    return this;
  }

  /** The view's reads, once each: the alerts (and their counts), the rank counts, the estimation rows. */
  private startReads(): void {
    this.readAlerts();
    this.readRanks();
    this._fetchestimationData();
  }

  _fetchalertsnameData(): void {
    this.setState({ outcome: undefined });
    this.readAlerts();
  }

  _fetchalertsMasterInfoData(): void {
    this.setState({ ranksFailed: false });
    this.readRanks();
  }

  _fetchestimationData(): void {
    ownService(this, estimation, () => this._fetchestimationData()).getRecords(undefined, () => this.setState({ estimationFailed: true }), undefined, () => this.drawEstimation());
  }

  /** The alerts and their counts; the first use subscribes the view's re-read. */
  private readAlerts(): void {
    ownService(this, alertsname, () => this._fetchalertsnameData()).getRecords(undefined, undefined, undefined, (outcome) => this.setState({ outcome }));
  }

  private readRanks(): void {
    ownService(this, alertsMasterInfo, () => this._fetchalertsMasterInfoData()).getRecords(undefined, () => this.setState({ ranksFailed: true }));
  }

  /** The estimation table from the rows read and the columns of the view's main-table entry as it stands now. */
  private drawEstimation(): void {
    this.estimationRead = true;
    this.setState({ estimationFailed: false });
    if (!this.table || this.isDestroyed()) return;
    new createMainTable({ tableName: 'estimation', modelPath: 'estimation', container: this.table, viewName: this.viewCode })._render();
    // rows without columns would be blank lines: none are shown, and a line says why
    this.noColumns = this.table.getColumnOrder().length === 0;
    if (this.noColumns) this.table.setRows([]);
    this.setState({});
  }

  /** After a variant is applied: the carousel built anew, and the estimation table with the variant's columns. */
  rebuildCarousel(slots: number): void {
    this.carousel.build(slots);
    if (this.estimationRead) this.drawEstimation();
  }

  protected override onExit(): void {
    this.carousel.destroy();
  }
}

registerView('varneth.alerts.alerts', Alerts);
