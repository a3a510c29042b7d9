// The input controls of an overlay box, built from its input records (value lists read in turn;
// a list that cannot be read gives a plain input), the month and year boxes pre-filled with the
// main table's month, and the live suggestions of a suggestion input, searched one after another.
import { NewestByKey } from '../../platform/newest';
import { asText } from '../../platform/text';
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { InputMapRecord } from '../../service/reportCatalogue';
import type { TemplateName } from './drillCatalogue';
import { fetchAddress, st } from './overlayCommon';
import { applyRecords, controlIds, fieldOf, layoutOf, LIST_NOT_AVAILABLE, monthPrefill, MONTHS, shortLabel, suggestionAddress, suggestionRecord, yearList } from './overlayInputs';
import { render } from './overlayPopover';
import type { InputControl, OverlayState } from './overlayState';

/** Live suggestion searches run one after another. */
let suggestChain: Promise<void> = Promise.resolve();

/** The searches of each suggestion input: a search for an earlier edit (typed or picked) shows nothing. */
const searches = new NewestByKey<string>();

/** A suggestion was picked in the input `id`: its pending searches are out of date. */
export function inputEdited(id: string): void {
  searches.invalidate(id);
}

/**
 * Builds the controls of `records` into the box `boxId` as `template` lays them out, reading the
 * value lists in turn; returns the records that take part in the box's Apply.
 */
export async function buildInputs(s: OverlayState, template: TemplateName, boxId: string, records: readonly InputMapRecord[]): Promise<InputMapRecord[]> {
  const controls: InputControl[] = [];
  const years = yearList(new Date());
  const builtIds = s.builtIds;
  for (const r of records) {
    const layout = layoutOf(template, r.DataType);
    if (layout.control === 'none') continue;
    const ids = controlIds(r);
    const label: InputControl = layout.label === 'short' ? { kind: 'label', id: '', text: shortLabel(r.LabelConfig), styleClass: 'overLayLabels' } : { kind: 'label', id: '', text: r.LabelConfig };
    if (layout.control === 'date') {
      for (const id of [ids.month, ids.year]) s.values.delete(id);
      for (const [id, text] of monthPrefill([r], s.yearmonth)) s.values.set(id, text);
      const [mw, yw] = layout.dateWidths ?? ['100px', '100px'];
      controls.push(label, { kind: 'month', id: ids.month, text: `${shortLabel(r.LabelConfig)} month`, width: mw, items: [...MONTHS], ...(layout.placeholders ? { placeholder: 'MM' } : {}) });
      controls.push({ kind: 'year', id: ids.year, text: `${shortLabel(r.LabelConfig)} year`, width: yw, items: years, ...(layout.placeholders ? { placeholder: 'YYYY' } : {}) });
      builtIds.add(ids.month);
      builtIds.add(ids.year);
    } else if (layout.control === 'text') {
      controls.push(label, { kind: 'text', id: ids.input, text: shortLabel(r.LabelConfig), width: '120px' });
      builtIds.add(ids.input);
    } else {
      const id = layout.control === 'combo' ? ids.combo : ids.input;
      builtIds.delete(id);
      const out = await fetchAddress(r.OdataLong);
      if (!s.current()) return [];
      if (!out.ok) {
        // without its list the value is typed: the Apply still finds an input
        controls.push(label, { kind: 'text', id, text: layout.label === 'short' ? shortLabel(r.LabelConfig) : r.LabelConfig, width: layout.control === 'combo' ? '200px' : '140px' });
        controls.push({ kind: 'label', id: '', text: LIST_NOT_AVAILABLE, styleClass: 'vn-drill-note' });
        builtIds.add(id);
        continue;
      }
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
  const overlay = st();
  const newest = searches.begin(event.id);
  const outdated = (): boolean => !overlay.current() || !newest();
  const run = async (): Promise<void> => {
    const record = suggestionRecord(readPath(oModel, '/config'), event.id);
    if (!record) return;
    const out = await fetchAddress(suggestionAddress(record, event.text));
    // the text changed again, or a suggestion was picked, while this search ran
    if (outdated()) return;
    const s = overlay;
    if (!out.ok) {
      s.suggestions.delete(event.id);
    } else {
      const field = fieldOf(record);
      s.suggestions.set(
        event.id,
        out.answer.d.results.map((row) => asText(row[field])),
      );
    }
    render(s);
  };
  suggestChain = suggestChain.then(run, run);
  return suggestChain;
}
