// The controller of the Distribution and Sales views: the main-table entry and its columns, the
// side bar, loading the main table, and its sort, column filter and column moves.
import { Log } from '../platform/log';
import type { ColumnMoveEvent, FilterEvent, GridTable, SortEvent } from '../platform/grid';
import { asText } from '../platform/text';
import { MessageToast } from '../platform/toast';
import type { View } from '../platform/view';
import { VN } from '../global/config';
import { recentMonthEnds } from '../global/coverageDates';
import { oModel } from '../global/model';
import { distGlobalFilters, distributionfields, salesFields, salesGlobFilters, type FieldListEntry, type GlobalFilterDefinition } from '../global/mainTableFieldList';
import { resetPageWindow } from '../global/pageWindow';
import { customFilter, filterFields, tablesOf } from '../global/tableSettings';
import { invalidateCoverage } from '../service/coverage';
import { defaultVariantSet } from '../service/defaultVariantSet';
import { ownService } from '../service/owner';
import type { VariantEntry } from '../service/variantRecords';
import { variantSet } from '../service/variantSet';
import { coverageData } from './coverageData';
import { createMainTable } from './createMainTable';
import { ensureMainEntry, initialColumnOrder, keywiseOrder, updateMainEntry, withColumn, type KeywiseOrder } from './mainTableEntry';
import { SideBar, type SideBarOwner } from './sideBar';

export type MainViewCode = 'DISTRIBUTION' | 'SALES';

const SETUP: Readonly<Record<MainViewCode, { fields: readonly FieldListEntry[]; filters: GlobalFilterDefinition; fieldsPath: string; rowsPath: string; tableName: string }>> = {
  DISTRIBUTION: { fields: distributionfields, filters: distGlobalFilters, fieldsPath: '/coverageFields', rowsPath: 'coverage', tableName: 'COVERAGE' },
  SALES: { fields: salesFields, filters: salesGlobFilters, fieldsPath: '/salesCoverageFields', rowsPath: 'salesCoverage', tableName: 'SALESCOVERAGE' },
};

/** Sort icons of the column headers. */
export const SORT_ICONS = { Ascending: 'asset/ico12_sort_asc.gif', Descending: 'asset/ico12_sort_desc.gif' } as const;

/** Delay after a column move before the new order is saved and the table reloaded. */
export const COLUMN_MOVE_DELAY_MS = 1000;

export class mainTableView implements SideBarOwner {
  readonly VIEWCAPS: MainViewCode;
  readonly Variant_VIEW: string;
  readonly variantSet_VIEW: string;
  readonly mainTableFields: readonly FieldListEntry[];
  readonly definition: GlobalFilterDefinition;
  readonly sideBar: SideBar;
  selectedColumn: string[] = [];
  selectedKeyFiguresToken = '';
  private moveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    options: { viewName: MainViewCode },
    readonly view: View,
  ) {
    this.VIEWCAPS = options.viewName;
    this.Variant_VIEW = `Variant_${this.VIEWCAPS}`;
    this.variantSet_VIEW = `variantSet_${this.VIEWCAPS}`;
    const setup = SETUP[this.VIEWCAPS];
    this.mainTableFields = setup.fields;
    this.definition = setup.filters;
    this.sideBar = new SideBar(this);
  }

  /** The view's start, before its first load. */
  onInit(): void {
    const setup = SETUP[this.VIEWCAPS];
    oModel.setProperty(setup.fieldsPath, setup.fields);
    oModel.setProperty(`/${this.VIEWCAPS.toLowerCase()}GlobalFilters`, setup.filters);
    if (!VN.global.config.coverageDate) VN.global.config.coverageDate = recentMonthEnds(new Date())[0];
  }

  /** The view's start, after its first drawing: the default-variant list and the first load. */
  start(): void {
    this._fetchDefaultVariantChangedData(VN.global.config.username ?? '');
    this.loadVariant();
  }

  _fetchDefaultVariantChangedData(user: string): void {
    if (user) ownService(this, defaultVariantSet).getRecords(undefined, undefined, user);
  }

  private table(): GridTable | undefined {
    return this.view.byId<GridTable>('mainTable');
  }

  getMainTableData(): VariantEntry {
    return ensureMainEntry(oModel, `/${this.Variant_VIEW}`, this.VIEWCAPS, this.mainTableFields);
  }

  /** Writes the column order or the filter text of the main-table entry. */
  updateMainTableData(patch: Partial<Pick<VariantEntry, 'COLUMNORDER' | 'FILTERS'>>): VariantEntry {
    return updateMainEntry(oModel, `/${this.Variant_VIEW}`, this.VIEWCAPS, this.mainTableFields, patch);
  }

  columnOrder(): string {
    return this.getMainTableData().COLUMNORDER ?? '';
  }

  getInitialColumnOrder(): string {
    return initialColumnOrder(this.mainTableFields);
  }

  getVariantKeywiseColumnorder(): KeywiseOrder {
    return keywiseOrder(this.columnOrder(), this.mainTableFields);
  }

  /** Adds (selected) or removes a field in the entry's column order; the table is not reloaded. */
  modifyVariantOnSelectColumns(selected: boolean, key: string): void {
    const entry = this.getMainTableData();
    this.updateMainTableData({ COLUMNORDER: withColumn(entry.COLUMNORDER ?? '', this.mainTableFields, key, selected) });
  }

  /** Loads the main table from the entry; without an event the side bar is set from it first. */
  loadVariant(event?: Event | object): void {
    const entry = this.getMainTableData();
    this.selectedColumn = (entry.COLUMNORDER ?? '').split(',');
    this.selectedKeyFiguresToken = entry.FILTERS ?? '';
    if (!event) this.sideBar.selectGlobalFilter(entry.COLUMNORDER ?? '', entry.FILTERS ?? '');
    const ticked = this.mainTableFields.some((f) => f.FieldType === 'D' && this.view.byId<HTMLElement & { checked: boolean }>(`${f.FieldName.toLowerCase()}_ckId`)?.checked === true);
    if (ticked) {
      this.getCoverageData();
      return;
    }
    MessageToast.show('Please select a dimension');
    invalidateCoverage(this.VIEWCAPS);
    const data = oModel.getData();
    data[SETUP[this.VIEWCAPS].rowsPath] = [];
    const table = this.table();
    table?.setColumns([]);
    table?.setRows([]);
  }

  /** Reads and draws the first page of the entry just loaded. */
  getCoverageData(): void {
    resetPageWindow(this.VIEWCAPS);
    new coverageData({
      viewName: this.VIEWCAPS,
      selectedColumn: this.selectedColumn,
      selectedKeyFiguresToken: this.selectedKeyFiguresToken,
      onRows: () => this.drawMainTable(),
    })._get();
  }

  private drawMainTable(): void {
    const table = this.table();
    if (!table) return;
    const setup = SETUP[this.VIEWCAPS];
    new createMainTable({ tableName: setup.tableName, modelPath: setup.rowsPath, container: table, viewName: this.VIEWCAPS })._render();
    this.changeMainTableFieldsColor();
  }

  /** The sort icons of the main table's headers. */
  changeMainTableFieldsColor(): void {
    const table = this.table();
    if (!table) return;
    const sorts = tablesOf(filterFields, this.VIEWCAPS)[`${this.view.id}--mainTable`] ?? [];
    for (const column of table.getColumns()) {
      const sort = sorts.find((s) => s.fieldHeaderId === column.id);
      const area = document.getElementById(`${column.id}-icons`);
      if (!area) continue;
      area.replaceChildren();
      if (sort) {
        const img = document.createElement('img');
        img.src = SORT_ICONS[sort.sortOrder];
        img.alt = sort.sortOrder === 'Ascending' ? 'sorted ascending' : 'sorted descending';
        area.append(img);
      }
    }
  }

  /** A sort chosen in a column header: the backend sorts. */
  sortField(ev: SortEvent): void {
    const mark = this.view.byId<HTMLElement>('coverageSorting');
    if (mark) mark.hidden = false;
    const prefix = `${this.VIEWCAPS}_${this.view.id}--mainTable_`;
    const field = ev.columnId.startsWith(prefix) ? ev.columnId.slice(prefix.length) : ev.fieldName;
    tablesOf(filterFields, this.VIEWCAPS)[`${this.view.id}--mainTable`] = [{ fieldHeaderId: ev.columnId, sortOrder: ev.order, fieldName: field }];
    this.loadVariant(ev);
  }

  /** A filter typed into a column header; one column filter at a time. */
  changeFilter(ev: FilterEvent): void {
    const data = ev.column.getCustomData();
    const type = asText(data.find((d) => d.key === 'FieldType')?.value) as 'D' | 'S' | 'K';
    const name = asText(data.find((d) => d.key === 'FieldName')?.value) || ev.fieldName;
    tablesOf(customFilter, this.VIEWCAPS)[`${this.view.id}--mainTable`] = [{ fieldHeaderId: ev.columnId, value: ev.value, fieldName: name, fieldType: type }];
    this.loadVariant(ev);
  }

  /** A column moved: a second later the new order is saved and the table reloaded. */
  coloumnMove(_ev: ColumnMoveEvent): void {
    clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      const table = this.table();
      if (!table) return;
      const names = table.getColumns().map((c) => asText(c.getCustomData().find((d) => d.key === 'FieldName')?.value));
      this.updateMainTableData({ COLUMNORDER: names.filter(Boolean).join(',') });
      this.loadVariant();
    }, COLUMN_MOVE_DELAY_MS);
  }

  /** Paste popover of a server-searched box. */
  openFilterPopover(_ev: Event): void {
    Log.info('Pasting values is not available in this view yet');
  }

  closeAllValueHelps(): void {
    this.sideBar.closeAllValueHelps();
  }

  globalFilterChange(ev?: Event): void {
    this.sideBar.globalFilterChange(ev);
  }

  clearAllFilters(): void {
    this.sideBar.clearAllFilters((then) => {
      ownService(this, variantSet).getRecords(undefined, undefined, VN.global.config.username, this.VIEWCAPS, '', '', () => then());
    });
  }

  destroy(): void {
    clearTimeout(this.moveTimer);
  }
}
