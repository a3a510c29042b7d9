// The input controls of an overlay box, built from its input records (value lists read in turn),
// and the live suggestions of a suggestion input, searched one after another.
import { asText } from '../../platform/text';
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { InputMapRecord } from '../../service/reportCatalogue';
import type { TemplateName } from './drillCatalogue';
import { fetchAddress, isCurrent, st } from './overlayCommon';
import { destroyControl } from './overlayControls';
import { applyRecords, CALENDAR, controlIds, fieldOf, layoutOf, shortLabel, suggestionAddress, suggestionRecord } from './overlayInputs';
import { render } from './overlayPopover';
import type { InputControl } from './overlayState';

/** Ids of the input controls that were built (a value list that failed builds none). */
export const builtIds = new Set<string>();

/** Live suggestion searches run one after another. */
let suggestChain: Promise<void> = Promise.resolve();

/** Edits of each suggestion input (typed or picked): a search for an earlier edit shows nothing. */
const inputEdits = new Map<string, number>();

/** Counts an edit of the input `id`: its pending suggestion searches are out of date. */
export function inputEdited(id: string): void {
  inputEdits.set(id, (inputEdits.get(id) ?? 0) + 1);
}

/**
 * Builds the controls of `records` into the box `boxId` as `template` lays them out, reading the
 * value lists in turn; returns the records that take part in the box's Apply.
 */
export async function buildInputs(template: TemplateName, boxId: string, records: readonly InputMapRecord[], token: number): Promise<InputMapRecord[]> {
  const s = st();
  const controls: InputControl[] = [];
  for (const r of records) {
    const layout = layoutOf(template, r.DataType);
    if (layout.control === 'none') continue;
    const ids = controlIds(r);
    const label: InputControl = layout.label === 'short' ? { kind: 'label', id: '', text: shortLabel(r.LabelConfig), styleClass: 'overLayLabels' } : { kind: 'label', id: '', text: r.LabelConfig };
    if (layout.control === 'date') {
      for (const id of [ids.month, ids.year]) {
        destroyControl(id);
        s.values.delete(id);
      }
      const [mw, yw] = layout.dateWidths ?? ['100px', '100px'];
      controls.push(label, { kind: 'month', id: ids.month, text: `${shortLabel(r.LabelConfig)} month`, width: mw, items: [...CALENDAR.months], ...(layout.placeholders ? { placeholder: 'MM' } : {}) });
      controls.push({ kind: 'year', id: ids.year, text: `${shortLabel(r.LabelConfig)} year`, width: yw, items: [...CALENDAR.years], ...(layout.placeholders ? { placeholder: 'YYYY' } : {}) });
      builtIds.add(ids.month);
      builtIds.add(ids.year);
    } else if (layout.control === 'text') {
      controls.push(label, { kind: 'text', id: ids.input, text: shortLabel(r.LabelConfig), width: '120px' });
      builtIds.add(ids.input);
    } else {
      const id = layout.control === 'combo' ? ids.combo : ids.input;
      builtIds.delete(id);
      const out = await fetchAddress(r.OdataLong);
      if (!isCurrent(token)) return [];
      if (!out.ok) continue;
      if (layout.control === 'combo') {
        const items = out.answer.d.results.map((row) => asText(row[r.InputField]));
        controls.push(label, { kind: 'combo', id, text: r.LabelConfig, width: '200px', items });
      } else {
        controls.push(label, { kind: 'suggest', id, text: shortLabel(r.LabelConfig), width: '140px' });
      }
      builtIds.add(id);
    }
  }
  s.inputBoxes[boxId] = controls;
  return applyRecords(template, records);
}

/** The live suggestion search of a suggestion input whose text changed. */
export function valueHelpPagination(event: { id: string; text: string }): Promise<void> {
  const token = st().token;
  const edit = inputEdits.get(event.id) ?? 0;
  const outdated = (): boolean => !isCurrent(token) || (inputEdits.get(event.id) ?? 0) !== edit;
  const run = async (): Promise<void> => {
    const record = suggestionRecord(readPath(oModel, '/config'), event.id);
    if (!record) return;
    const out = await fetchAddress(suggestionAddress(record, event.text));
    // the text changed again, or a suggestion was picked, while this search ran
    if (outdated()) return;
    const s = st();
    if (!out.ok) {
      s.suggestions.delete(event.id);
    } else {
      const field = fieldOf(record);
      s.suggestions.set(
        event.id,
        out.answer.d.results.map((row) => asText(row[field])),
      );
    }
    render();
  };
  suggestChain = suggestChain.then(run, run);
  return suggestChain;
}
