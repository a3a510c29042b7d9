// The variant dialog of a report view (Distribution, Sales, Dispatch, Alerts): the user's variants
// of the view, listed and searched; save the view's entries under a new name, override, set as
// default, delete, apply to the view, and the share link of the selected variant. The dialog is
// drawn from `state` by its fragment, whose events call the handlers here.
//
// Writes run as one batch at a time (the buttons are disabled meanwhile) under the busy dialog,
// each awaited (util/variants/variantBatch.ts); the first failure stops the batch and is told. After the
// batch the view's list is read once (the newest read wins) and `/variant` refreshed; the views
// keep their entries and unsaved work.
import { Log } from '../../platform/log';
import { Newest } from '../../platform/newest';
import { MessageToast } from '../../platform/toast';
import type { View } from '../../platform/view';
import { VN } from '../../global/config';
import { oModel } from '../../global/model';
import type { ViewCode } from '../../global/shell';
import { clearViewTables } from '../../global/tableSettings';
import { busyState, holdBusy } from '../../service/busyState';
import { readPath, viewPaths, writePath } from '../../service/modelPaths';
import { ownService } from '../../service/owner';
import { buildShareLink, clearSharedLinkState, sharedLinkState, sharedVariantPending } from '../../service/sharedLink';
import { toEntry, withReportDescriptions, type VariantEntry, type VariantRecord } from '../../service/variantRecords';
import { variant } from '../../service/variant';
import { variantSet } from '../../service/variantSet';
import { variantWrites } from '../../service/variantWrites';
import { deleteVariants, getSelectedDetails, overrideBodies, overrideVariant, saveVariant, setDefaultVariant, type BatchOutcome, type VariantTransport } from './variantBatch';
import { checkVariantName, DESCRIPTION_MAX, limitText, NAME_MAX, NAME_MESSAGES } from './variantNames';

/** What a report view offers the dialog. */
export interface VariantViewInstance {
  getView(): View;
  /** The dialog of the view, while it exists. */
  _oDialog?: unknown;
  /** Shows "Variant : <name>" in the view's label. */
  showVariantName?(name: string): void;
  /** Distribution, Sales: loads the main table from the entry list (side bar first). */
  loadVariant?(): void;
  /** Hides the main table's sort mark. */
  hideSortMark?(): void;
  /** Distribution, Sales, Alerts: builds the carousel anew with this many slots. */
  rebuildCarousel?(slots: number): void;
  /** Dispatch: reads the layout templates and draws the grid anew. */
  getRecords?(): void;
}

/** The dialog as drawn by its fragment. */
export interface VariantDialogUi {
  open(): void;
  close(): void;
  destroy(): void;
  /** Draws the dialog again from the state. */
  render(): void;
  /** Selects the whole text of the link field, when it is there. */
  selectLinkText(): void;
}

export interface VariantDialogState {
  /** The view's name list: one record per variant name. */
  readonly items: readonly VariantRecord[];
  readonly search: string;
  /** Multiple selection (the delete mode) or single selection. */
  readonly multiple: boolean;
  /** The selected variant names. */
  readonly selected: readonly string[];
  readonly name: string;
  readonly description: string;
  readonly makeDefault: boolean;
  /** The share link of the selected variant ("" for none). */
  readonly link: string;
  /** The list has been read since the dialog opened (Apply waits for it). */
  readonly listRead: boolean;
  /** A batch of writes is running: every button is disabled. */
  readonly running: boolean;
  /** Delete was pressed: the dialog asks once before anything is written. */
  readonly confirmDelete: boolean;
  /** The description was cut to its limit (said beside the field). */
  readonly descriptionCut: boolean;
}

export interface PersonalizationOptions {
  viewName: ViewCode | '';
  viewInstance: VariantViewInstance | '';
  /** Makes the dialog's fragment (the dialog's module gives it). */
  dialog?: (ctl: commonPersonalization) => VariantDialogUi;
}

/** Said when a save has nothing to write. */
export const NOTHING_TO_SAVE = 'Nothing to save: the view has no tables or containers';

/** The question before a delete. */
export const deleteQuestion = (count: number): string => `Delete ${count === 1 ? '1 variant' : `${count} variants`}?`;

/** Number of carousel slots an apply builds. */
export const APPLIED_SLOTS = 5;
/** Delay before the share link's text is selected. */
export const LINK_SELECT_DELAY_MS = 500;
export const APPLY_BUTTON_ID = 'settingsIdApply';

const LABEL_FIELD: Partial<Record<ViewCode, 'distVariantName' | 'salesVariantName' | 'dispVariantName'>> = {
  DISTRIBUTION: 'distVariantName',
  SALES: 'salesVariantName',
  DISPATCH: 'dispVariantName',
};

const CAROUSEL_ID: Partial<Record<ViewCode, string>> = { DISTRIBUTION: 'bottomCarousel', SALES: 'bottomCarousel', ALERT: 'alertCarousel' };
const VIEW_ID: Partial<Record<ViewCode, string>> = { DISTRIBUTION: 'distribution_Id', SALES: 'sales_Id' };

export const INITIAL_DIALOG_STATE: VariantDialogState = Object.freeze({
  items: [],
  search: '',
  multiple: false,
  selected: [],
  name: '',
  description: '',
  makeDefault: false,
  link: '',
  listRead: false,
  running: false,
  confirmDelete: false,
  descriptionCut: false,
});

/** The items the list shows: those whose name contains the search text (case ignored). */
export function shownItems(state: VariantDialogState): VariantRecord[] {
  const t = state.search.trim().toLowerCase();
  return state.items.filter((r) => t === '' || r.VARIANTNAME.toLowerCase().includes(t));
}

/** Which action buttons show, and whether they can be pressed. */
export function buttonsOf(state: VariantDialogState): { override: boolean; apply: boolean; setDefault: boolean; remove: boolean; applyEnabled: boolean; enabled: boolean } {
  const any = state.selected.length > 0;
  return {
    override: !state.multiple && any,
    apply: !state.multiple && any,
    setDefault: !state.multiple && any,
    remove: state.multiple && any,
    applyEnabled: state.listRead && !state.running,
    enabled: !state.running,
  };
}

export class commonPersonalization {
  readonly options: PersonalizationOptions;
  readonly carouselId: string | undefined;
  readonly viewId: string | undefined;
  state: VariantDialogState = INITIAL_DIALOG_STATE;
  ui: VariantDialogUi | undefined;
  /** The writes (a fake in tests). */
  transport: VariantTransport;
  private readonly reads = new Newest();
  private linkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: Partial<PersonalizationOptions> = {}) {
    this.options = { viewName: '', viewInstance: '', ...options };
    const code = this.options.viewName;
    this.carouselId = code ? CAROUSEL_ID[code] : undefined;
    this.viewId = code ? VIEW_ID[code] : undefined;
    this.transport = ownService(this, variantWrites);
  }

  private get view(): ViewCode | '' {
    return this.options.viewName;
  }

  private get instance(): VariantViewInstance | undefined {
    return this.options.viewInstance || undefined;
  }

  private get user(): string {
    return VN.global.config.username ?? '';
  }

  setState(patch: Partial<VariantDialogState>): void {
    this.state = { ...this.state, ...patch };
    this.ui?.render();
  }

  /** Opens the dialog for the view: an earlier dialog is destroyed first. */
  _render(): void {
    if (!this.view || !this.options.dialog) return;
    const earlier = this.instance?._oDialog as VariantDialogUi | undefined;
    earlier?.destroy();
    openDialogs.current?.destroy();
    this.ui = this.options.dialog(this);
    openDialogs.current = this.ui;
    if (this.instance) this.instance._oDialog = this.ui;
    this.state = { ...INITIAL_DIALOG_STATE, items: this.nameList() };
    this.ui.render();
    this.ui.open();
    if (sharedLinkState.urlVariantflag) {
      // the list is what the share link's read put there
      this.setState({ listRead: readPath(oModel, viewPaths.variantSet(this.view)) !== undefined });
    } else {
      void this._fetchVariantChangedData(this.user, this.view, '', '', this);
    }
  }

  private nameList(): VariantRecord[] {
    return this.view ? [...(readPath(oModel, viewPaths.variantSetModified(this.view)) ?? [])] : [];
  }

  /** The records of the view's list with that name (the signed-in user's only, for writes). */
  private recordsNamed(name: string, ownOnly: boolean): VariantRecord[] {
    return this.viewRecords().filter((r) => r.VARIANTNAME === name && (!ownOnly || this.isOwn(r)));
  }

  private viewRecords(): readonly VariantRecord[] {
    return this.view ? (readPath(oModel, viewPaths.variantSet(this.view)) ?? []) : [];
  }

  private isOwn(r: VariantRecord): boolean {
    return r.USERNAME === this.user && r.VIEWNAME === this.view;
  }

  /**
   * Reads the view's list; the newest read wins. With an instance (the opening read) the item of
   * the view's applied variant is selected and its link made.
   */
  _fetchVariantChangedData(username: string, viewName: string, changeTemplateJSON: unknown, deleteIndicator: unknown, instance?: commonPersonalization): Promise<void> {
    const current = this.reads.begin();
    const service = ownService(this, variantSet);
    const pending = service.getRecords(undefined, undefined, username, viewName, changeTemplateJSON, deleteIndicator, (result) => {
      const items = this.nameList();
      const names = new Set(items.map((i) => i.VARIANTNAME));
      const selected = this.state.selected.filter((n) => names.has(n));
      this.setState({ items, selected, listRead: true, ...(selected.length === 0 ? { link: '' } : {}) });
      const applied = result.appliedVariantName;
      if (instance && applied !== undefined && names.has(applied) && selected.length === 0) this.choose([applied]);
    }, current);
    return pending ? pending.done : Promise.resolve();
  }

  /** The user picked items: the buttons follow, and the link of the single selection is made. */
  selectVariant(names: readonly string[]): void {
    this.choose(names);
  }

  private choose(names: readonly string[]): void {
    const selected = this.state.multiple ? [...names] : names.slice(-1);
    this.setState({ selected, confirmDelete: false });
    this.showSaveVariantButtons();
    const one = selected.length === 1 ? this.state.items.find((r) => r.VARIANTNAME === selected[0]) : undefined;
    if (one && !this.state.multiple) this.generateURL(one.VARIANTNAME, one.USERNAME || this.user, this.view);
    else this.setState({ link: '' });
  }

  /** Writes the share link into the link field and selects its text a moment later. */
  generateURL(varName: string, userName: string, viewName: string): string {
    const link = buildShareLink(window.location.href, { variantName: varName, user: userName, viewName });
    this.setState({ link });
    clearTimeout(this.linkTimer);
    this.linkTimer = setTimeout(() => this.ui?.selectLinkText(), LINK_SELECT_DELAY_MS);
    return link;
  }

  /** The buttons are drawn from the state (`buttonsOf`); this draws them again. */
  showSaveVariantButtons(): void {
    this.ui?.render();
  }

  /** Enters the delete mode: multiple selection. */
  handleDeleteView(): void {
    this.setState({ multiple: true, selected: [], link: '', confirmDelete: false });
  }

  /** Leaves the delete mode: single selection. */
  handleSaveView(): void {
    this.setState({ multiple: false, selected: [], link: '', confirmDelete: false });
  }

  handleCloseSettings(): void {
    this.ui?.close();
  }

  onSearch(text: string): void {
    this.setState({ search: text });
  }

  /** The name as typed: cut to its limit with a toast. */
  inputLimiter(text: string): string {
    const { text: kept, cut } = limitText(text, NAME_MAX);
    if (cut) MessageToast.show(NAME_MESSAGES.nameLength);
    this.setState({ name: kept });
    return kept;
  }

  /** The description as typed: cut to its limit, which the field then says (no toast over the buttons). */
  descriptionLimiter(text: string): string {
    const { text: kept, cut } = limitText(text, DESCRIPTION_MAX);
    const atLimit = [...kept].length === DESCRIPTION_MAX;
    this.setState({ description: kept, descriptionCut: cut || (atLimit && this.state.descriptionCut) });
    return kept;
  }

  setDefaultTick(on: boolean): void {
    this.setState({ makeDefault: on });
  }

  /** The record a save writes for one entry. */
  getSelectedDetails(variantNode: VariantEntry): ReturnType<typeof getSelectedDetails> {
    return getSelectedDetails(variantNode, { user: this.user, viewName: this.view, name: this.state.name.trim(), description: this.state.description, isDefault: this.state.makeDefault });
  }

  private entries(): VariantEntry[] {
    return this.view ? [...(readPath(oModel, viewPaths.entries(this.view)) ?? [])] : [];
  }

  /** Saves the view's entries under the typed name. */
  handleSaveVariant(): Promise<void> {
    const check = checkVariantName(this.state.name, this.state.items.map((r) => r.VARIANTNAME));
    this.setState({ name: check.name });
    if (!check.ok) {
      MessageToast.show(check.message);
      return Promise.resolve();
    }
    const bodies = this.entries().map((e) => this.getSelectedDetails(e));
    if (bodies.length === 0) {
      // nothing is written, and the fields keep what the user typed
      MessageToast.show(NOTHING_TO_SAVE);
      return Promise.resolve();
    }
    return this.runBatch((t) => saveVariant(t, bodies), () => this.setState({ name: '', description: '', makeDefault: false, descriptionCut: false }));
  }

  /** Marks the selected variant as the view's default. */
  setAsDefaultVariant(): Promise<void> {
    const name = this.state.selected[0];
    if (name === undefined) return Promise.resolve();
    const records = this.recordsNamed(name, true);
    // the view's other defaults, whose flags the backend may take away: put back on a failure
    const oldDefaults = this.viewRecords().filter((r) => r.VARIANTNAME !== name && this.isOwn(r) && String(r.DEFAULTFLAG).toUpperCase() === 'X');
    return this.runBatch((t) => setDefaultVariant(t, records, oldDefaults));
  }

  /** Writes the view's entries over the selected variant. */
  overrideVariant(): Promise<void> {
    const name = this.state.selected[0];
    if (name === undefined) return Promise.resolve();
    const old = this.recordsNamed(name, true);
    if (old.length === 0) return this.runBatch(() => Promise.resolve({ ok: true }));
    const bodies = overrideBodies(this.entries(), old, this.user, this.view);
    return this.runBatch((t) => overrideVariant(t, old, bodies));
  }

  /** The delete button: the dialog asks once ("Delete 2 variants?") before anything is written. */
  deleteVariants(): Promise<void> {
    if (this.state.selected.length > 0) this.setState({ confirmDelete: true });
    return Promise.resolve();
  }

  /** The question's answer: yes deletes the selected variants (the signed-in user's records only). */
  answerDelete(yes: boolean): Promise<void> {
    this.setState({ confirmDelete: false });
    if (!yes) return Promise.resolve();
    const records = this.state.selected.flatMap((n) => this.recordsNamed(n, true));
    return this.runBatch((t) => deleteVariants(t, records), () => this.setState({ selected: [], link: '' }));
  }

  /**
   * One batch: the buttons disabled and the busy dialog open from its first write to the re-read
   * after its last; a failure is told; the list is read once afterwards in every case.
   */
  private async runBatch(batch: (t: VariantTransport) => Promise<BatchOutcome>, onSuccess?: () => void): Promise<void> {
    if (this.state.running || !this.view) return;
    this.setState({ running: true });
    const release = holdBusy();
    busyState.busy?.open();
    try {
      const outcome = await batch(this.transport);
      if (outcome.ok) onSuccess?.();
      else MessageToast.show(outcome.message, { duration: 6000 });
      const reread = this._fetchVariantChangedData(this.user, this.view, '', '');
      ownService(this, variant).getRecords(undefined, undefined, undefined, this.user, undefined, false);
      await reread;
    } catch (err) {
      Log.fatal(`A variant write failed: ${err instanceof Error ? err.message : String(err)}`, '', 'util.commonPersonalization');
      MessageToast.show(`Variant could not be saved: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      release();
      this.setState({ running: false });
    }
  }

  /**
   * Applies a variant to the view: the apply button's press takes the selected item, a pending
   * share link the name given (and ends the link). The view's entries are rebuilt from its list,
   * its sorts and column filters dropped, and the view drawn again.
   */
  applyVariant(variantName?: string | Event | { readonly pressed: true }): void {
    const view = this.view;
    if (!view) return;
    let name: string | undefined;
    if (sharedLinkState.urlVariantflag) {
      clearSharedLinkState();
      name = typeof variantName === 'string' ? variantName : undefined;
    } else if (typeof variantName === 'object' && variantName !== null) {
      name = this.state.selected[0];
    }
    const field = LABEL_FIELD[view];
    if (field) {
      VN.global.config[field] = name ?? '';
      this.instance?.showVariantName?.(name ?? '');
    }
    const records = name === undefined ? [] : this.recordsNamed(name, false);
    const entries = withReportDescriptions(records, readPath(oModel, '/templateInfo') ?? []).map((r) => toEntry(r, view));
    writePath(oModel, viewPaths.entries(view), entries);
    this.ui?.close();
    clearViewTables(view);
    this.instance?.hideSortMark?.();
    if (view === 'DISTRIBUTION' || view === 'SALES') {
      this.instance?.rebuildCarousel?.(APPLIED_SLOTS);
      this.instance?.loadVariant?.();
    } else if (view === 'DISPATCH') {
      this._fetchTemplateJSONData(this.instance);
    } else {
      this.instance?.rebuildCarousel?.(APPLIED_SLOTS);
    }
  }

  /** The Dispatch grid drawn again from its layout templates. */
  _fetchTemplateJSONData(viewInstance: VariantViewInstance | undefined): void {
    viewInstance?.getRecords?.();
  }

  destroy(): void {
    clearTimeout(this.linkTimer);
    this.reads.invalidate();
  }
}

/** The dialog open now (one at a time, whichever view opened it). */
const openDialogs: { current: VariantDialogUi | undefined } = { current: undefined };

/**
 * Applies a pending share link's variant to a view once it is drawn; false when no link is
 * pending for this view.
 */
export function applySharedVariant(viewName: ViewCode, viewInstance: VariantViewInstance): boolean {
  if (!sharedVariantPending(viewName)) return false;
  const { urlVariant: name, urlUsername: owner } = sharedLinkState;
  const records = readPath(oModel, viewPaths.variantSet(viewName)) ?? [];
  if (!records.some((r) => r.VARIANTNAME === name && r.USERNAME === owner)) {
    // the view shows its own variant and label
    clearSharedLinkState();
    MessageToast.show(sharedVariantMissing(name, owner));
    return false;
  }
  new commonPersonalization({ viewName, viewInstance }).applyVariant(name);
  return true;
}

export const sharedVariantMissing = (name: string, owner: string): string => `The shared variant ${name} of ${owner} was not found`;
