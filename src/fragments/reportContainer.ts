// The Dispatch grid: the root "reportContainer" with the rows "oSCTop" and "oSCBottom", three boxes
// in each ("oVBoxTopBegin" … "oVBoxBottomEnd"), each box with its header ("tableHeader…"), its "+"
// placeholder and the place of its table. Drawn from the grid's state; sizes are layout sizes
// ("auto", a percentage or pixels).
import { html, type TemplateResult } from 'lit';
import { Fragment } from '../platform/view';
import type { DispatchGrid } from '../util/dispatch/dispatchGrid';
import { DISPATCH_POSITIONS, ROW_IDS, type DispatchPosition, type RowId } from '../util/dispatch/dispatchPositions';

/** The flex setting of a layout size. */
export function flexOf(size: string): string {
  // "auto" and an empty size share the space left over equally (grow 1, basis 0). Other sizes are
  // fixed: "50%" gives "0 0 50%", which neither grows nor shrinks.
  const s = size.trim();
  if (s === '' || s === 'auto') return '1 1 0';
  return `0 0 ${s}`;
}

/**
 * True for zero in spellings such as "0", "0%" and "0.0px"; "0.5%", "10%" and "auto" do not match
 * and stay visible.
 */
const collapsed = (size: string): boolean => /^0+(\.0+)?(%|px)?$/.test(size.trim());

/**
 * template() reads this.grid, which is set only after super('') returns, so nothing may draw
 * during the base constructor.
 */
export class reportContainer extends Fragment {
  constructor(private readonly grid: DispatchGrid) {
    super('');
  }

  /**
   * The ids the template uses without a prefix: the root, the rows and five for each position. A
   * further fixed id in row() or box() has to be named here too.
   */
  protected override fixedIds(): readonly string[] {
    return ['reportContainer', ...ROW_IDS, ...DISPATCH_POSITIONS.flatMap((p) => [p.boxId, p.headerId, `btnResize${p.name}`, `btnSettings${p.name}`, `btnCsv${p.name}`])];
  }

  /** The element that holds a box's table. */
  tableHost(boxId: string): HTMLElement | undefined {
    // The table's place has no id, hence the data attribute. The template leaves that element
    // empty, so a redraw by lit does not touch what was put into it.
    return this.root.querySelector<HTMLElement>(`[data-table-host="${boxId}"]`) ?? undefined;
  }

  protected template(): TemplateResult {
    // Boxes keep the order of DISPATCH_POSITIONS within their row; the rows follow ROW_IDS.
    const rows: Record<RowId, DispatchPosition[]> = { oSCTop: [], oSCBottom: [] };
    for (const p of DISPATCH_POSITIONS) rows[p.rowId].push(p);
    return html`<div id="reportContainer" class="vn-dispatch-grid">${ROW_IDS.map((row) => this.row(row, rows[row]))}</div>`;
  }

  private row(id: RowId, boxes: readonly DispatchPosition[]): TemplateResult {
    const size = this.grid.layout.rows[id];
    return html`<div id=${id} class="vn-dispatch-row" data-size=${size} style=${`flex: ${flexOf(size)}`} ?hidden=${collapsed(size)}>
      ${boxes.map((p) => this.box(p))}
    </div>`;
  }

  private box(p: DispatchPosition): TemplateResult {
    const size = this.grid.layout.boxes[p.boxId] ?? 'auto';
    const { filled, note } = this.grid.box(p.boxId);
    // Only the exact size "100%" turns the button into Restore. The neighbours are not changed
    // here: they vanish when their own size is zero.
    const maximized = size === '100%';
    // A collapsed box is hidden, not removed, so its table stays in place. When filled is true the
    // CSV button and the table's place show; when it is false the "+" does.
    return html`<div id=${p.boxId} class="vBoxContainerSC ${filled ? 'vboxReport' : ''}" data-size=${size} style=${`flex: ${flexOf(size)}`} ?hidden=${collapsed(size)}>
      <div id=${p.headerId} class="tableHeaderSC">
        <span class="vn-box-note" role="status" ?hidden=${!note}>${note ?? ''}</span>
        <vaadin-button id=${`btnSettings${p.name}`} theme="tertiary small icon" aria-label="Settings" title="Settings" @click=${() => this.grid.openSettings(p.boxId)}>
          <vaadin-icon icon="vaadin:cog"></vaadin-icon>
        </vaadin-button>
        <vaadin-button id=${`btnCsv${p.name}`} theme="tertiary small icon" aria-label="Download as CSV" title="Download as CSV" ?hidden=${!filled}
          @click=${() => void this.grid.downloadCSV(p.boxId)}>
          <vaadin-icon icon="vaadin:download"></vaadin-icon>
        </vaadin-button>
        <vaadin-button id=${`btnResize${p.name}`} theme="tertiary small icon" aria-label=${maximized ? 'Restore' : 'Maximize'} title=${maximized ? 'Restore' : 'Maximize'}
          @click=${() => this.grid.resize(p.boxId)}>
          <vaadin-icon icon=${maximized ? 'vaadin:compress-square' : 'vaadin:expand-square'}></vaadin-icon>
        </vaadin-button>
      </div>
      <button type="button" class="vn-box-add" ?hidden=${filled} aria-label="Add a report" @click=${() => this.grid.openSettings(p.boxId)}>+</button>
      <div class="vn-box-table" data-table-host=${p.boxId} ?hidden=${!filled}></div>
    </div>`;
  }
}
