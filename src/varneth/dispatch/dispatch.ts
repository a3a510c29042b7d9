// The Dispatch View: a grid of six report boxes, laid out by the layout template and filled from
// the entries of the Dispatch variant.
import { html, type TemplateResult } from 'lit';
import '../../platform/controls';
import { registerView } from '../../platform/viewFactory';
import { ownService } from '../../service/owner';
import { templateJSON } from '../../service/templateJSON';
import { DispatchGrid, type DispatchController } from '../../util/dispatch/dispatchGrid';
import { reportContainer } from '../../fragments/reportContainer';
import { openSettingsOf } from '../common/containerSettings';
import { applySharedVariant } from '../../util/variants/commonPersonalization';
import { ReportPage } from '../common/ReportPage';
import '../../css/dispatch.css';

export class Dispatch extends ReportPage {
  readonly viewCode = 'DISPATCH' as const;
  readonly headerName = 'DISPATCH';
  readonly title = 'Dispatch View';
  /**
   * The grid's controller state: the layout templates in use (`templateJSON`, taken from the first
   * layout read, then kept), the position names of the boxes (`containerJSON`) and the name of
   * the template in use (`template`).
   */
  readonly controller: DispatchController = {};
  private grid: DispatchGrid | undefined;
  private fragment: reportContainer | undefined;

  protected body(): TemplateResult {
    return html`<div id=${this.createId('filterArea')} class="vn-dispatch-area"></div>`;
  }

  override init(): this {
    super.init();
    this.bag.add({ release: () => this.dropGrid() });
    // a share link's variant is applied (which draws the grid) in place of the default variant's
    if (!applySharedVariant(this.viewCode, this)) this.getRecords();
    return this;
  }

  /** Reads the layout templates and builds the grid anew, every box read with the sort text when given. */
  getRecords(sortString?: string): void {
    ownService(this, templateJSON).getRecords(null, undefined, (templates) => {
      this.controller.templateJSON ??= templates;
      this.createContainerFromTemplate(sortString);
    });
  }

  /**
   * Builds the grid from nothing (the old one is dropped) and starts one read per entry. The
   * reads go out before the boxes' tables are made, so that the tables are built while the
   * backend answers; every answer comes in a later task, when the tables stand.
   */
  createContainerFromTemplate(sortString?: string): void {
    const area = this.byId<HTMLElement>('filterArea');
    if (!area || this.isDestroyed()) return;
    this.dropGrid();
    const grid: DispatchGrid = new DispatchGrid(
      this.controller,
      () => this.fragment?.render(),
      (p) =>
        openSettingsOf(this.viewCode, {
          position: p.position,
          // the grid shows every report as a table
          loadTable: (entry) => grid.loadBox(p, entry),
          loadChart: (entry) => grid.loadBox(p, entry),
        }),
    );
    const fragment = new reportContainer(grid);
    this.grid = grid;
    this.fragment = fragment;
    fragment.attach(area).init();
    grid.loadBoxes(sortString);
    grid.placeTables((boxId) => fragment.tableHost(boxId));
  }

  private dropGrid(): void {
    this.grid?.destroy();
    this.fragment?.destroy();
    this.grid = undefined;
    this.fragment = undefined;
  }
}

registerView('varneth.dispatch.dispatch', Dispatch);
