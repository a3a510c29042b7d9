// The drill-down overlay popover, drawn from the page's overlay state (util/drill/overlayState.ts): a
// heading with a close button, and per template its panels (tables and charts are put into them
// by the overlay controller), input boxes with their controls and Apply buttons, the chart switch
// and the maximize icons, a report's note and message, the notes beside input boxes. Every id is
// fixed and global. It stands at the double-clicked cell, within the window; on opening the focus
// moves into it (its first input, else its close button) and Tab keeps it inside; Escape (at any
// moment), the close button or a press outside it closes it. Texts of the backend are text.
import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { styleMap } from 'lit/directives/style-map.js';
import { Fragment } from '../platform/view';
import '../platform/fieldControls';
import '../css/drill.css';
import type { OverlayHost, OverlayPopover } from '../util/drill/overlayPopover';
import { letterOf, type InputControl, type OverlayState } from '../util/drill/overlayState';

type Valued = HTMLElement & { value: string };

const MARGIN = 8;

/** What the overlay opens above the page: the lists of its boxes and its dialogs. */
const OWN_LAYERS = '#maximizeOverlay, dialog[open], vaadin-select-overlay, vaadin-select-list-box, vaadin-select-item';

export class drillOverlay extends Fragment implements OverlayPopover {
  private ids = new Set<string>();
  private focused = false;
  /** The close button took the focus at opening, for want of an input. */
  private closeHeld = false;
  /** The last Tab went backwards: leaving the popover that way wraps to its last control. */
  private backwards = false;

  constructor(private readonly host: OverlayHost) {
    super('');
    this.root.classList.add('overlayPopups', 'vn-drill-popover');
    this.root.setAttribute('role', 'dialog');
    this.root.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Tab') return;
      this.backwards = ev.shiftKey;
      // Tab leaves a table for the overlay's next (or previous) control, never for the page behind
      const table = ev.target instanceof Element ? ev.target.closest('vn-grid-table') : null;
      if (!table) return;
      ev.preventDefault();
      this.focusBeside(table, ev.shiftKey);
    });
    // Escape closes the open overlay wherever the focus is (its maximize dialog and an open list take their own Escape)
    const escape = (ev: KeyboardEvent): void => {
      if (ev.key !== 'Escape' || !this.state.open || this.state.maximized) return;
      const target = ev.target instanceof Element ? ev.target : null;
      if (target?.closest(OWN_LAYERS) || this.root.querySelector('vaadin-select[opened]')) return;
      this.host.closeOverlay();
    };
    document.addEventListener('keydown', escape);
    this.bag.add({ release: () => document.removeEventListener('keydown', escape) });
    // while it is open the focus stays inside (or in a list or dialog it opened)
    const guard = (ev: FocusEvent): void => {
      const target = ev.target instanceof Element ? ev.target : null;
      if (!this.state.open || this.state.maximized || this.root.hidden || !target || this.root.contains(target) || target.closest(OWN_LAYERS)) return;
      const all = this.focusables();
      (this.backwards ? all[all.length - 1] : all[0])?.focus();
    };
    document.addEventListener('focusin', guard);
    this.bag.add({ release: () => document.removeEventListener('focusin', guard) });
    // a press outside the popover closes it (not one in its maximize dialog or a list it opened)
    const outside = (ev: Event): void => {
      const target = ev.target instanceof Element ? ev.target : null;
      if (!this.state.open || !target || this.root.contains(target)) return;
      if (target.closest('#maximizeOverlay, dialog[open], [popover], vaadin-select-overlay, vaadin-select-list-box')) return;
      this.host.closeOverlay();
    };
    document.addEventListener('pointerdown', outside, true);
    this.bag.add({ release: () => document.removeEventListener('pointerdown', outside, true) });
    // tables and charts arrive after the popover opened: as it grows it moves up to stay within the window
    if (typeof ResizeObserver !== 'undefined') {
      const grows = new ResizeObserver(() => this.keepInWindow());
      grows.observe(this.root);
      this.bag.add({ release: () => grows.disconnect() });
    }
    this.init();
  }

  private get state(): OverlayState {
    return this.host.state();
  }

  protected override fixedIds(): readonly string[] {
    return [...this.ids];
  }

  private fid(local: string): string {
    this.ids.add(local);
    return local;
  }

  /** The element of a panel or box of this popover. */
  element(id: string): HTMLElement | undefined {
    return this.root.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`) ?? undefined;
  }

  protected template(): TemplateResult {
    this.ids.clear();
    const s = this.state;
    // the popover's id is its template's name
    this.root.id = s.template || 'overlay';
    this.root.setAttribute('aria-label', s.heading);
    this.root.hidden = !s.open;
    return html`<div class="vn-drill-head">
        <span class="vn-drill-title">${s.heading}</span>
        <vaadin-button id=${this.fid('overlayClose')} theme="tertiary small icon" aria-label="Close" @click=${() => this.host.closeOverlay()}>
          <vaadin-icon icon="vaadin:close-small"></vaadin-icon>
        </vaadin-button>
      </div>
      <div class="vn-drill-body">${this.body(s)}</div>`;
  }

  private body(s: OverlayState): TemplateResult | typeof nothing {
    switch (s.template) {
      case 'oneTable':
        return html`${this.notes(s.panels[1] ?? {})}${this.inputBox('inputMap', s)}
          <div class="oneTableToolbar">${this.maximizeIcon('iconTableURL', 'oneTableID', 'oneTablePanel', s.panels[1]?.title ?? '')}</div>
          <div id=${this.fid('oneTablePanel')} class="oneTablePanel"></div>`;
      case 'oneChart':
        return html`${this.notes(s.panels[1] ?? {})}<div class="oneTableToolbar">
            <vaadin-button id=${this.fid('linechart')} theme="small" aria-pressed=${String(s.oneChartType === 'Line')} @click=${() => this.host.switchChart('Line')}>
              <vaadin-icon slot="prefix" icon="vaadin:line-chart"></vaadin-icon>Line</vaadin-button>
            <vaadin-button id=${this.fid('columnchart')} theme="small" aria-pressed=${String(s.oneChartType === 'Column')} @click=${() => this.host.switchChart('Column')}>
              <vaadin-icon slot="prefix" icon="vaadin:bar-chart"></vaadin-icon>Column</vaadin-button>
            ${this.maximizeIcon('iconTableURL', 'oneChartID', 'oneChartPanel', s.panels[1]?.title ?? '')}
          </div>
          <div id=${this.fid('oneChartPanel')} class="oneTablePanel"></div>
          ${this.inputBox('inputMapOC', s)}`;
      case 'multipleTable':
        return html`${[1, 2, 3, 4, 5].map((n) => this.slot(n, s))}`;
      case 'multipleChart':
        return html`<div class="vn-drill-quadrants">${[1, 2, 3, 4].map((n) => this.quadrant(n, s, 'MCinputMap', 'multipleChartPanel'))}</div>`;
      case 'tableChart':
        return html`<div class="vn-drill-quadrants">${[1, 2, 3, 4].map((n) => this.quadrant(n, s, 'TCinputMap', 'tableChartPanel'))}</div>`;
      default:
        return nothing;
    }
  }

  /** The note under a report's title and the message in place of its rows. */
  private notes(panel: { note?: string; message?: string }): TemplateResult {
    return html`${panel.note ? html`<p class="vn-drill-note">${panel.note}</p>` : nothing}${panel.message ? html`<p class="vn-drill-message" role="status">${panel.message}</p>` : nothing}`;
  }

  private slot(n: number, s: OverlayState): TemplateResult | typeof nothing {
    const panel = s.panels[n];
    const letter = letterOf(n) ?? 'P';
    const extra = n === 3 ? this.addReports('addreports1', 4, s) : n === 5 ? this.addReports('addreports2', 5, s) : nothing;
    if (!panel) return extra;
    const tableId = s.slotTableId[letter] ?? '';
    return html`<section class="vn-drill-slot" data-slot=${letter}>
        <div id=${this.fid(`${letter}Toolbar`)} class="${letter}Toolbar vn-drill-toolbar">
          <span id=${this.fid(`oneTablelabel${n}`)} class="oneTablelabel${n} oneTablelabel">${panel.title}</span>
          ${panel.shown ? this.maximizeIcon(`iconTable${letter}URL`, tableId, `multipleTablePanel${n}`, panel.title) : nothing}
        </div>
        ${this.notes(panel)}
        ${this.inputBox(`inputMap${n}`, s)}
        <div id=${this.fid(`${letter}VBox`)} class="vn-drill-vbox" ?hidden=${!panel.shown}>
          <div id=${this.fid(`multipleTablePanel${n}`)} class="oneTablePanel"></div>
        </div>
        ${panel.rows === undefined && n > 1 ? html`<p class="vn-drill-hint">Select a row above to read this report.</p>` : nothing}
      </section>${extra}`;
  }

  private addReports(id: string, target: number, s: OverlayState): TemplateResult {
    const shown = id === 'addreports1' ? s.panels[3]?.rows !== undefined : s.panels[5]?.rows !== undefined;
    return html`<vaadin-button id=${this.fid(id)} theme="tertiary small" ?hidden=${!shown} @click=${() => this.element(`multipleTablePanel${target}`)?.scrollIntoView({ block: 'nearest' })}>More reports</vaadin-button>`;
  }

  private quadrant(n: number, s: OverlayState, boxPrefix: string, panelPrefix: string): TemplateResult | typeof nothing {
    const panel = s.panels[n];
    if (!panel) return nothing;
    return html`<section class="vn-drill-quadrant" data-quadrant=${String(n)}>
      <h3 class="vn-drill-qhead">${panel.title}</h3>
      ${this.notes(panel)}
      ${this.inputBox(`${boxPrefix}${n}`, s)}
      <div id=${this.fid(`${panelPrefix}${n}`)} class="vn-drill-qpanel"></div>
    </section>`;
  }

  private maximizeIcon(id: string, tableID: string, panelID: string, title: string): TemplateResult {
    return html`<vaadin-button id=${this.fid(id)} class=${id} theme="tertiary small icon" aria-label="Maximize" @click=${() => this.host.maximize(tableID, panelID, title)}>
      <vaadin-icon icon="vaadin:expand-square"></vaadin-icon>
    </vaadin-button>`;
  }

  private inputBox(boxId: string, s: OverlayState): TemplateResult {
    const controls = s.inputBoxes[boxId];
    const apply = s.applyButtons[boxId];
    const empty = !controls || controls.length === 0;
    return html`<div id=${this.fid(boxId)} class="vn-drill-inputs" style=${styleMap({ height: empty && boxId === 'inputMap' && s.template === 'oneTable' ? '7px' : null })}>
      ${(controls ?? []).map((c) => this.control(c, s))}
      ${apply
        ? html`<vaadin-button id=${this.fid(apply)} theme="small primary" aria-label="Apply" @click=${() => this.host.apply(boxId)}>
            ${apply === 'ApplyButtonOC' ? html`<vaadin-icon slot="prefix" icon="vaadin:enter-arrow"></vaadin-icon>Apply` : 'Apply'}</vaadin-button>`
        : nothing}
      ${s.inputNotes[boxId] ? html`<span class="vn-drill-note" role="alert">${s.inputNotes[boxId]}</span>` : nothing}
      ${s.downloads[boxId]
        ? html`<vaadin-button id=${this.fid(`downloadButton${boxId.replace(/\D+/g, '')}`)} theme="small tertiary icon" aria-label="Download as CSV" @click=${() => this.host.download(boxId)}>
            <vaadin-icon icon="vaadin:download"></vaadin-icon></vaadin-button>`
        : nothing}
    </div>`;
  }

  private control(c: InputControl, s: OverlayState): TemplateResult {
    const style = styleMap({ width: c.width ?? null });
    const value = s.values.get(c.id) ?? '';
    switch (c.kind) {
      case 'label':
        return html`<span class=${c.styleClass ?? ''}>${c.text}</span>`;
      case 'month':
      case 'year':
      case 'combo':
        return html`<vaadin-select id=${this.fid(c.id)} theme="small" style=${style} placeholder=${c.placeholder ?? ''} accessible-name=${c.text ?? c.id}
          .items=${this.itemsOf(c)} .value=${live(value)}
          @change=${(ev: Event) => this.host.picked(c.id, (ev.currentTarget as Valued).value)}></vaadin-select>`;
      case 'text':
        return html`<vaadin-text-field id=${this.fid(c.id)} theme="small" style=${style} accessible-name=${c.text ?? c.id} .value=${live(value)}
          @input=${(ev: Event) => this.host.typed(c.id, (ev.currentTarget as Valued).value, false)}></vaadin-text-field>`;
      case 'suggest': {
        const list = s.suggestions.get(c.id) ?? [];
        return html`<span class="vn-drill-suggest-holder">
          <vaadin-text-field id=${this.fid(c.id)} theme="small" style=${style} accessible-name=${c.text ?? c.id} .value=${live(value)}
            @input=${(ev: Event) => this.host.typed(c.id, (ev.currentTarget as Valued).value, true)}
            @keydown=${(ev: KeyboardEvent) => this.toSuggestions(ev, c.id)}></vaadin-text-field>
          ${list.length
            ? html`<ul class="vn-drill-suggest" role="listbox" id=${this.fid(`${c.id}-suggestions`)} style="width:100%" @keydown=${(ev: KeyboardEvent) => this.inSuggestions(ev, c.id)}>
                ${list.map((v) => html`<li role="option" tabindex="0" aria-selected="false" @click=${() => this.host.picked(c.id, v)}>${v}</li>`)}
              </ul>`
            : nothing}
        </span>`;
      }
    }
  }

  /** The items of a box; a month or year box can be emptied again. */
  private itemsOf(c: InputControl): { label: string; value: string }[] {
    const items = (c.items ?? []).map((v) => ({ label: v, value: v }));
    // the empty choice has a blank value (an item without one would take its label)
    return c.kind === 'month' || c.kind === 'year' ? [{ label: '–', value: ' ' }, ...items] : items;
  }

  /** Arrow down in a suggestion input goes to its first suggestion. */
  private toSuggestions(ev: KeyboardEvent, id: string): void {
    if (ev.key !== 'ArrowDown') return;
    const first = this.element(`${id}-suggestions`)?.querySelector<HTMLElement>('[role="option"]');
    if (!first) return;
    ev.preventDefault();
    first.focus();
  }

  /** In a suggestion list: arrows move between the suggestions, Enter or Space picks one, Escape goes back to the input. */
  private inSuggestions(ev: KeyboardEvent, id: string): void {
    const option = ev.target instanceof HTMLElement ? ev.target.closest<HTMLElement>('[role="option"]') : null;
    if (!option) return;
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      this.host.picked(id, option.textContent ?? '');
      this.element(id)?.focus();
    } else if (ev.key === 'ArrowDown' || ev.key === 'ArrowUp') {
      ev.preventDefault();
      const next = ev.key === 'ArrowDown' ? option.nextElementSibling : option.previousElementSibling;
      if (next instanceof HTMLElement) next.focus();
      else if (ev.key === 'ArrowUp') this.element(id)?.focus();
    } else if (ev.key === 'Escape') {
      ev.preventDefault();
      ev.stopPropagation();
      this.element(id)?.focus();
    }
  }

  /** The elements of the popover the focus may rest on, in order. */
  /** Focuses the control after `el` (before it, going back), wrapping round the overlay's controls. */
  private focusBeside(el: Element, backwards: boolean): void {
    const all = this.focusables();
    const after = all.filter((c) => el.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING && !el.contains(c));
    const before = all.filter((c) => el.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_PRECEDING);
    (backwards ? (before[before.length - 1] ?? all[all.length - 1]) : (after[0] ?? all[0]))?.focus();
  }

  private focusables(): HTMLElement[] {
    const sel = 'vaadin-text-field, vaadin-select, vaadin-button, [role="option"]';
    return [...this.root.querySelectorAll<HTMLElement>(sel)].filter((el) => !el.closest('[hidden]') && !el.hasAttribute('disabled'));
  }

  private firstInput(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.vn-drill-inputs vaadin-text-field, .vn-drill-inputs vaadin-select');
  }

  /** Moves the focus into the popover: its first input, else its close button (once per overlay). */
  private focusInside(): void {
    if (this.focused || this.root.hidden) return;
    const input = this.firstInput();
    const target = input ?? this.element('overlayClose');
    if (!target) return;
    this.focused = true;
    this.closeHeld = !input;
    target.focus();
  }

  /** Inputs drawn after the popover opened take the focus its close button held meanwhile. */
  protected override onAfterRendering(): void {
    if (!this.closeHeld) return;
    const input = this.firstInput();
    if (!input) return;
    this.closeHeld = false;
    if (this.element('overlayClose')?.contains(document.activeElement)) input.focus();
  }

  /** Moves the shown popover up or left as far as it reaches past the window's edge. */
  private keepInWindow(): void {
    if (this.root.hidden || !this.root.isConnected) return;
    const r = this.root.getBoundingClientRect();
    if (r.bottom > window.innerHeight - MARGIN) this.root.style.top = `${Math.max(MARGIN, window.innerHeight - r.height - MARGIN)}px`;
    if (r.right > window.innerWidth - MARGIN) this.root.style.left = `${Math.max(MARGIN, window.innerWidth - r.width - MARGIN)}px`;
  }

  /** Places the popover at its anchor, within the window, and shows it. */
  place(anchor: { left: number; top: number; bottom: number } | undefined): void {
    if (!this.root.isConnected) this.attach();
    this.render();
    const width = this.root.offsetWidth;
    const height = this.root.offsetHeight;
    const at = anchor ?? { left: MARGIN, top: MARGIN, bottom: MARGIN };
    const left = Math.max(MARGIN, Math.min(at.left, window.innerWidth - width - MARGIN));
    const below = at.bottom + 4;
    const top = below + height + MARGIN > window.innerHeight ? Math.max(MARGIN, at.top - height - 4) : below;
    this.root.style.left = `${left}px`;
    this.root.style.top = `${top}px`;
    this.focusInside();
  }
}
