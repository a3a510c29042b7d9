// The Dispatch grid: six boxes in two rows, each filled by a table read from the Dispatch variant's
// entry of its position. It holds the grid's state (layout sizes, which boxes show a report and
// for which entry), the six tables, the box reads with their sorts, and maximize and restore.
import { GridTable, type SortEvent } from '../../platform/grid';
import { HandleBag } from '../../platform/handle';
import { oModel } from '../../global/model';
import { setTableSort } from '../../global/tableSettings';
import { readPath, viewPaths, type LayoutTemplateMap } from '../../service/modelPaths';
import { skippedConditionsNote } from '../../service/containerFilter';
import { ownService } from '../../service/owner';
import { reportData, type ReportTableAnswer } from '../../service/reportData';
import type { VariantEntry } from '../../service/variantRecords';
import { CONTAINER_TABLE_OPTIONS, createTable, type TableContainer } from '../carousel/createTable';
import { downloadContainerCSV } from '../csv/containerCsv';
import type { CsvOutcome } from '../csv/downloadCSV';
import { DEFAULT_TEMPLATE, layoutOfTemplate, type DispatchLayout } from './dispatchLayout';
import { DISPATCH_POSITIONS, POSITION_NAMES, positionOfSequence, type DispatchPosition } from './dispatchPositions';
import { resizeDispatchContainer } from './resizeDispatchContainer';

const VIEW = 'DISPATCH';

/** What the grid needs of the Dispatch view's controller. */
export interface DispatchController {
  templateJSON?: LayoutTemplateMap | undefined;
  containerJSON?: string[] | undefined;
  template?: string | undefined;
}

/** What one box shows. */
export interface BoxState {
  /** The box shows a report (its "+" is gone). */
  filled: boolean;
  /** The entry whose rows the box shows. */
  entry?: VariantEntry;
  /** Says that conditions of the entry's filter could not be applied; "" when all were. */
  note?: string;
}

export class DispatchGrid {
  readonly layout: DispatchLayout;
  private readonly boxes = new Map<string, BoxState>();
  private readonly tables = new Map<string, GridTable>();
  private readonly bag = new HandleBag();
  private destroyed = false;

  constructor(
    private readonly ctl: DispatchController,
    private readonly redraw: () => void,
    /** Opens the settings dialog of a box (its "+" and its settings icon). */
    private readonly settings?: (p: DispatchPosition) => void,
  ) {
    ctl.containerJSON ??= [...POSITION_NAMES];
    ctl.template ??= DEFAULT_TEMPLATE;
    this.layout = layoutOfTemplate(ctl.templateJSON, ctl.template, ctl.containerJSON);
    for (const p of DISPATCH_POSITIONS) this.boxes.set(p.boxId, { filled: false });
  }

  box(boxId: string): BoxState {
    return this.boxes.get(boxId) ?? { filled: false };
  }

  table(boxId: string): GridTable | undefined {
    return this.tables.get(boxId);
  }

  /** Makes the six tables and puts each into the place the fragment keeps for it. */
  placeTables(hostOf: (boxId: string) => HTMLElement | undefined): void {
    for (const p of DISPATCH_POSITIONS) {
      const host = hostOf(p.boxId);
      if (!host) continue;
      const table = new GridTable(p.tableId, CONTAINER_TABLE_OPTIONS);
      table.setVisible(false);
      table.placeAt(host);
      this.tables.set(p.boxId, table);
      this.bag.add(table.on('sort', (ev) => this.sortChosen(p, ev)));
      this.bag.add({ release: () => table.destroy() });
    }
  }

  /** Reads every entry of the Dispatch variant whose position is a box, into that box. */
  loadBoxes(sortString?: string): void {
    for (const entry of readPath(oModel, viewPaths.entries(VIEW)) ?? []) {
      const p = positionOfSequence(entry.SEQUENCE);
      if (p) this.loadBox(p, entry, sortString);
    }
  }

  /** Reads one entry into its box, as a table whatever the report's type. */
  loadBox(p: DispatchPosition, entry: VariantEntry, sortString?: string): boolean {
    const service = ownService(this, reportData);
    return service.getRecords(null, undefined, entry, p.boxId, VIEW, sortString, (answer) => this.showRows(p, answer));
  }

  /** The "+" or the settings icon of a box. */
  openSettings(boxId: string): void {
    const p = DISPATCH_POSITIONS.find((d) => d.boxId === boxId);
    if (p && !this.destroyed) this.settings?.(p);
  }

  /** The CSV of a box: the rows of the Dispatch entry of its position, headed by the labels. */
  downloadCSV(boxId: string): Promise<CsvOutcome | undefined> {
    const p = DISPATCH_POSITIONS.find((d) => d.boxId === boxId);
    if (!p) return Promise.resolve(undefined);
    const entry = (readPath(oModel, viewPaths.entries(VIEW)) ?? []).filter((e) => positionOfSequence(e.SEQUENCE) === p).at(-1);
    return downloadContainerCSV(oModel, VIEW, entry, { key: p.boxId });
  }

  /** Maximizes the box, or restores the grid when it is maximized. */
  resize(boxId: string): void {
    new resizeDispatchContainer({
      container: boxId,
      templateJSON: this.ctl.templateJSON ? [this.ctl.templateJSON] : [],
      containerJSON: this.ctl.containerJSON ?? POSITION_NAMES,
      template: this.ctl.template ?? DEFAULT_TEMPLATE,
      layout: this.layout,
      tableOf: (id) => this.tables.get(id),
    }).resize();
    this.redraw();
  }

  destroy(): void {
    this.destroyed = true;
    this.bag.release();
    this.tables.clear();
  }

  private showRows(p: DispatchPosition, answer: ReportTableAnswer): void {
    if (this.destroyed) return;
    const state = this.box(p.boxId);
    const table = this.tables.get(p.boxId);
    const container: TableContainer = {
      table,
      showTable: () => {
        state.filled = true;
        this.redraw();
      },
    };
    state.entry = answer.entry;
    state.note = skippedConditionsNote(answer.skipped);
    this.boxes.set(p.boxId, state);
    new createTable({
      tableName: answer.entry.REPORTID ?? '',
      tableDescription: answer.entry.reportDescription ?? '',
      rows: answer.rows,
      container,
      viewName: VIEW,
      entry: answer.entry,
    })._render();
  }

  /** A sort chosen in a box's header: kept for the table, and the box's entry read again sorted. */
  private sortChosen(p: DispatchPosition, ev: SortEvent): void {
    const entry = this.box(p.boxId).entry;
    if (!entry) return;
    setTableSort(VIEW, p.tableId, { fieldHeaderId: ev.columnId, sortOrder: ev.order, fieldName: ev.fieldName });
    this.loadBox(p, entry, `&$orderby=${ev.fieldName} ${ev.order === 'Ascending' ? 'asc' : 'desc'}`);
  }
}
