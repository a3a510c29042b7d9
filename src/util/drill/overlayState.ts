// The one drill-down overlay state of the page: what the last double click asked for, the
// template shown, each report's request path, inputs and answer, the controls of the inputs with
// their texts and suggestions, and the maximize dialog. The overlay controller
// (util/drill/drillDown.ts and the builders it loads) changes it; the overlay fragments are drawn from it. Each drill-down begins
// with `clearMultipleHandler`, which also starts a new token: an answer read for an earlier token
// changes nothing.
import type { DataRow } from '../../service/modelPaths';
import type { FieldConfig, InputMapRecord, Report } from '../../service/reportCatalogue';
import type { TemplateName } from './drillCatalogue';

export const SLOT_LETTERS = ['P', 'Q', 'R', 'S', 'T'] as const;
export type SlotLetter = (typeof SLOT_LETTERS)[number];

/** A slot's or quadrant's report: its input records, request path and report id. */
export interface SlotRecord {
  INP?: InputMapRecord[];
  URL?: string;
  TAB?: string;
}

/** One control of an input box, as the fragment draws it. */
export interface InputControl {
  kind: 'label' | 'month' | 'year' | 'suggest' | 'combo' | 'text';
  id: string;
  text?: string;
  width?: string;
  placeholder?: string;
  /** Items of a month, year or value box. */
  items?: string[];
  styleClass?: string;
}

/** What a slot, quadrant or single report panel shows. */
export interface PanelState {
  /** The report id and heading. */
  reportId: string;
  title: string;
  type: 'TABLE' | 'CHART';
  /** The answer's rows; none before the first answer. */
  rows?: DataRow[];
  /** The box of the slot is shown (the slot has rows). */
  shown: boolean;
  /** The element id of the panel's table or chart. */
  controlId: string;
}

export interface OverlayState {
  token: number;
  /** The template of the overlay built now; its popover is open when `open` is set. */
  template: TemplateName | '';
  open: boolean;
  /** Heading of the popover. */
  heading: string;
  /** The double-clicked cell's id and place (the popover's anchor). */
  contextID: string;
  anchor: { left: number; top: number; bottom: number } | undefined;
  dependTables: string[];
  templateData: Report[];
  /** The side bar's dimension clauses less those the row overrides. */
  CVGFilters: string;
  /** The row filter of the last drill-down. */
  currentContext: string;
  viewName: string;
  cellLabel: string;
  dimensions: string;
  yearmonth: string | undefined;
  p: number;
  InputParam: string;
  Uiconfig: FieldConfig[];
  multiflag: boolean;
  noData: boolean;
  oneTableColcount: number;
  TableP: SlotRecord;
  TableQ: SlotRecord;
  TableR: SlotRecord;
  TableS: SlotRecord;
  TableT: SlotRecord;
  oneTableURL: string;
  oneTableINP: InputMapRecord[];
  oneTableData: { d: { results: DataRow[] } } | undefined;
  oneChartURL: string;
  oneChartINP: InputMapRecord[];
  oneChartData: { d: { results: DataRow[] } } | undefined;
  oneChartUIConfig: FieldConfig[];
  oneChartType: 'Line' | 'Column';
  /** Slot answers, table ids and stored parent filters by slot letter. */
  slotData: Partial<Record<SlotLetter, { d: { results: DataRow[] } }>>;
  slotTableId: Partial<Record<SlotLetter, string>>;
  slotQueryParameters: Partial<Record<SlotLetter, string>>;
  /** Quadrant answers of the table-chart template (P to S). */
  tableChartData: Partial<Record<SlotLetter, { d: { results: DataRow[] } }>>;
  TempParentFilter: string;
  currChild: string[];
  heirKey: string;
  heirTab: string;
  /** Panels by slot or quadrant number (1 to 5); the single report's panel is number 1. */
  panels: Partial<Record<number, PanelState>>;
  /** Input boxes by id, with their controls; texts and suggestions by control id. */
  inputBoxes: Record<string, InputControl[]>;
  /** Apply buttons by input box id. */
  applyButtons: Record<string, string>;
  /** Input boxes of table-chart quadrants that hold the quadrant's CSV download button. */
  downloads: Record<string, boolean>;
  values: Map<string, string>;
  suggestions: Map<string, string[]>;
  /** The maximize dialog: shown with its heading, and whether the table had single selection. */
  maximized: { title: string; tableID: string; panelID: string } | undefined;
  MaximizeRowSelectionDisabled: boolean;
  /** The answer parsed last by any overlay builder. */
  lastParsed: { d: { results: DataRow[] } } | undefined;
}

export function emptyOverlayState(token = 0): OverlayState {
  return {
    token,
    template: '',
    open: false,
    heading: '',
    contextID: '',
    anchor: undefined,
    dependTables: [],
    templateData: [],
    CVGFilters: '',
    currentContext: '',
    viewName: '',
    cellLabel: '',
    dimensions: '',
    yearmonth: undefined,
    p: 0,
    InputParam: '',
    Uiconfig: [],
    multiflag: false,
    noData: false,
    oneTableColcount: 0,
    TableP: {},
    TableQ: {},
    TableR: {},
    TableS: {},
    TableT: {},
    oneTableURL: '',
    oneTableINP: [],
    oneTableData: undefined,
    oneChartURL: '',
    oneChartINP: [],
    oneChartData: undefined,
    oneChartUIConfig: [],
    oneChartType: 'Line',
    slotData: {},
    slotTableId: {},
    slotQueryParameters: {},
    tableChartData: {},
    TempParentFilter: '',
    currChild: [],
    heirKey: '',
    heirTab: '',
    panels: {},
    inputBoxes: {},
    applyButtons: {},
    downloads: {},
    values: new Map(),
    suggestions: new Map(),
    maximized: undefined,
    MaximizeRowSelectionDisabled: false,
    lastParsed: undefined,
  };
}

/** The page's overlay state. */
export const overlay: { state: OverlayState } = { state: emptyOverlayState() };

/** The slot record of a slot number (1 to 5). */
export function slotRecord(state: OverlayState, seq: number): SlotRecord | undefined {
  const letter = SLOT_LETTERS[seq - 1];
  return letter ? state[`Table${letter}`] : undefined;
}

/** The slot letter of a slot number (1 to 5). */
export function letterOf(seq: number): SlotLetter | undefined {
  return SLOT_LETTERS[seq - 1];
}
