// @vitest-environment happy-dom
// The settings dialog drawn from its state: backend texts shown as text, the ids the rest of the
// system finds, the boxes shown once a report is chosen, a row coloured while its box has codes,
// and a Cancel that removes the dialog and frees its id.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { registry } from '../platform/registry';
import type { FieldConfig } from '../service/reportCatalogue';
import { openSettingsDialog } from '../util/settings/openSettingsDialog';
import { fakeServiceReads, restoreServiceReads } from '../../tests/support/controlledFetch';
import { containerSettingsDialog } from './containerSettingsDialog';

/**
 * Serves as both a report description and a field label. Parsed as HTML it would create an img
 * element, so finding no img in the dialog shows that both texts stayed text.
 */
const MARKUP = '<img src=x onerror="window.hit=1">';
const field = (FieldName: string, FieldType: string, Sequence: string, FieldLabel: string): FieldConfig => ({ ReportId: 'R', FieldName, FieldLabel, FieldType, Sequence, Visible: 'X', Width: '', OdataLong: '' });
/**
 * REGN with type D ends up among the dimension rows and STK with type K among the key-figure rows,
 * so one report fills both boxes.
 */
const FIELDS = [field('REGN', 'D', '1', MARKUP), field('STK', 'K', '2', 'Stock')];

let reads: ReturnType<typeof fakeServiceReads>;

beforeEach(() => {
  reads = fakeServiceReads();
});

// The body is emptied because the dialog is looked up by fixed ids; one left behind could answer
// the next test's lookup.
afterEach(() => {
  restoreServiceReads();
  document.body.replaceChildren();
});

it('draws the report list and the rows as text, with the fixed ids; Cancel removes the dialog and frees its id', async () => {
  const model = new JsonModel({
    dispatchReportList: [{ ReportId: 'R', ReportType: 'TABLE', reportDescription: MARKUP, UsedInView: 'DISP', MANDATORY_FILTERS: 'REGN' }],
    fieldNameToLabelAndVisibility: FIELDS,
    Variant_DISPATCH: [],
  });
  const ctl = new openSettingsDialog({ viewName: 'DISPATCH', selectedContainer: { position: 1, loadTable: vi.fn(), loadChart: vi.fn() }, dialog: (c) => new containerSettingsDialog(c), model });
  ctl._render();
  const dialog = document.getElementById('dispatchSettingsDialog')!;
  expect(dialog).not.toBeNull();
  for (const id of ['oVBoxSelectDataLoad', 'listSelectDataLoad', 'oVBoxDimensions', 'oVBoxKeyFigures', 'oVBoxFilterDimensions', 'oVBoxFilterKeyFigures', 'btnLoadData']) expect(dialog.querySelector(`#${id}`), id).not.toBeNull();
  // Before a report is chosen the boxes already stand in the document, merely hidden, so the check
  // is on `hidden` and not on existence.
  expect(dialog.querySelector<HTMLElement>('#oVBoxDimensions')!.hidden).toBe(true);
  expect(dialog.querySelector<HTMLElement>('#btnLoadData')!.hidden).toBe(true);
  const item = dialog.querySelector<HTMLElement>('[data-report-id="R"]')!;
  expect(item.querySelector('.vn-settings-report-title')!.textContent).toBe(MARKUP);

  item.click();
  expect(dialog.querySelector<HTMLElement>('#oVBoxDimensions')!.hidden).toBe(false);
  // The click started a field read that stays open until answered here. The rows get copies of
  // FIELDS, so changes to them cannot reach the shared constant, and `settle` must finish before
  // the rows are looked up.
  reads.net.answerBody(0, { d: { N_UICON: { results: FIELDS.map((f) => ({ ...f })) } } });
  await reads.settle();
  const tick = dialog.querySelector<HTMLElement>('#oVBoxFilterDimensions [data-field="REGN"] vaadin-checkbox')!;
  expect(tick.getAttribute('label')).toBe(`${MARKUP} *`);
  expect(tick.getAttribute('data-mandatory-filters')).toBe('true');
  expect(dialog.querySelector('img')).toBeNull();
  expect(tick.classList.contains('colordFilters')).toBe(false);
  // Goes through the controller and not the value box: one key makes the row's `keys` non-empty,
  // which colours the tick. `tick` was fetched earlier, so this also needs the redraw to update
  // the same element in place.
  ctl.selectFilters(ctl.state.dimensions[0]!, ['N1']);
  expect(tick.classList.contains('colordFilters')).toBe(true);
  expect(dialog.querySelector('#oVBoxFilterKeyFigures [data-field="STK"] vaadin-text-field')).not.toBeNull();

  dialog.querySelector<HTMLElement>('#btnCancelSettings')!.click();
  expect(document.getElementById('dispatchSettingsDialog')).toBeNull();
  expect(registry.has('dispatchSettingsDialog')).toBe(false);
  expect(ctl.isDestroyed()).toBe(true);
});
