// The lists of a settings popover: a header text over labelled input rows. A row is a select
// (which starts with nothing chosen), a switch (which starts at the current state), a number
// input or a text input (which start at the current value); each hands what the user chose to
// its setter.
import { html, type TemplateResult } from 'lit';

export interface SettingRow {
  label: string;
  template(): TemplateResult;
}

type Valued = HTMLElement & { value: string };
type Checked = HTMLElement & { checked: boolean };

function row(label: string, control: TemplateResult): TemplateResult {
  return html`<div class="vn-chartset-row"><span class="vn-chartset-label">${label}</span>${control}</div>`;
}

/** A select of `entries` (each entry's key and text are the same value); starts with none chosen. */
export function selectRow(label: string, entries: readonly string[], set: (entry: string) => void): SettingRow {
  const items = entries.map((e) => ({ label: e, value: e }));
  return {
    label,
    template: () =>
      row(
        label,
        html`<vaadin-select theme="small" aria-label=${label} .items=${items} .value=${''}
          @change=${(ev: Event) => {
            const value = (ev.currentTarget as Valued).value;
            if (entries.includes(value)) set(value);
          }}></vaadin-select>`,
      ),
  };
}

/** A switch that starts at `on` and hands its new state on. */
export function switchRow(label: string, on: boolean, set: (on: boolean) => void): SettingRow {
  return {
    label,
    template: () =>
      row(label, html`<vaadin-checkbox aria-label=${label} .checked=${on} @change=${(ev: Event) => set((ev.currentTarget as Checked).checked)}></vaadin-checkbox>`),
  };
}

/** A number input that starts at `value` and hands on the number typed (nothing for a text that is no number). */
export function numberRow(label: string, value: number, set: (n: number) => void): SettingRow {
  return {
    label,
    template: () =>
      row(
        label,
        html`<vaadin-number-field theme="small" aria-label=${label} .value=${String(value)}
          @change=${(ev: Event) => {
            const text = (ev.currentTarget as Valued).value.trim();
            const n = Number(text);
            if (text !== '' && Number.isFinite(n)) set(n);
          }}></vaadin-number-field>`,
      ),
  };
}

/** A text input that starts at `value` and hands on the text typed. */
export function textRow(label: string, value: string, set: (text: string) => void): SettingRow {
  return {
    label,
    template: () =>
      row(label, html`<vaadin-text-field theme="small" aria-label=${label} .value=${value} @change=${(ev: Event) => set((ev.currentTarget as Valued).value)}></vaadin-text-field>`),
  };
}

/** An inset list of setting rows under a header text. */
export class SettingsList {
  readonly items: SettingRow[] = [];

  constructor(readonly headerText: string) {}

  addItem(item: SettingRow): void {
    this.items.push(item);
  }

  labels(): string[] {
    return this.items.map((i) => i.label);
  }

  template(): TemplateResult {
    return html`<section class="vn-chartset-list" aria-label=${this.headerText}>
      <h3>${this.headerText}</h3>
      ${this.items.map((i) => i.template())}
    </section>`;
  }
}
