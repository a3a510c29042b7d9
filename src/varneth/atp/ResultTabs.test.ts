// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { createView } from '../../platform/viewFactory';
import type { Comparison } from '../control/viz/Comparison';
import type { ATP } from './ATP';
import './ATP';
import type { AtpTabKey } from './context';
import type { PlantRow } from './figures';
import type { Plant } from './Plant';
import type { StockDetails } from './StockDetails';
import { clearPage, controlledFetch, rowsAnswer, settle, testContext, type TestContext } from './testKit';

let fetches: ReturnType<typeof controlledFetch>;
let ctx: TestContext;
let atp: ATP;

/**
 * Gives null when the element is not drawn and an empty text when it is drawn without content, so
 * the tests can tell the two apart.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? null;
const busyOpen = () => document.querySelector('dialog#atpbusydialog')?.hasAttribute('open') ?? false;
/**
 * The container hides panels and does not remove them, so the shown tab is the panel without
 * `hidden`, and its data-key names it.
 */
const shownPanel = () => [...document.querySelectorAll<HTMLElement>('.vn-atp-panel')].find((p) => !p.hidden)?.dataset.key as AtpTabKey | undefined;
const setOf = (url: string | undefined) => new URL(url ?? '', 'http://x').pathname.split('/').pop();
/**
 * searchParams undoes the percent encoding, so a filter is compared in its readable form.
 */
const filterOf = (url: string | undefined) => new URL(url ?? '', 'http://x').searchParams.get('$filter');

/**
 * One row of the expected deliveries with nothing on the way. `over` is spread last, so it can
 * replace a default or add a field such as an ETA.
 */
const delivery = (plant: string, over: Record<string, string> = {}) => ({ PLANT: plant, ITR_QTY: '0.000', IB_QTY: '0.000', OTHR_QTY: '0.000', IS_RDC: '0', ...over });
/**
 * The STK row carries the depot's own stock and is not a plant. R010 is an RDC with all three
 * quantities and their dates; P001 is not an RDC and has an ITR quantity alone. These differences
 * decide which rows are listed and which of them can open the plant tab.
 */
const D101_ANSWER = rowsAnswer([
  delivery('STK', { STK: '1450.000', ESTM: '2300.000' }),
  delivery('R010', { IS_RDC: '1', ITR_QTY: '600.000', ITR_ETA: '12.06.2024', IB_QTY: '240.000', IB_ETA: '10.06.2024', OTHR_QTY: '180.000', OTHR_ETA: '20.06.2024' }),
  delivery('P001', { ITR_QTY: '1200.000' }),
]);

/**
 * Stands in for the search tab: the parameters go into the model first and the answer last, the
 * order a real search keeps. A key that is not passed and has no default, such as ATPSKU, keeps
 * the value of an earlier call.
 */
function searched(answer: unknown, params: Record<string, string> = {}): void {
  const p = { ATPProdSKU: 'Product :EMUL01', ATPPROD: 'EMUL01', ATPCode: '', ATPRequested: '500', ATPDEPOT: 'D101', ...params };
  for (const [k, v] of Object.entries(p)) ctx.model.setProperty(`/${k}`, v);
  ctx.model.setProperty('/ATPSearchData', answer);
}

/**
 * The container gives its tab views fixed ids, so they can be found in the registry without going
 * through the container.
 */
const details = () => registry.byId<StockDetails>('__xmlview1')!;
const plant = () => registry.byId<Plant>('__xmlview2')!;
const plantRows = () => details().detailsModel.getProperty<PlantRow[]>('/plantList') ?? [];

// The context has to exist before the container is created, because its views read the shared
// model. Creating it sends the two value lists; they are answered here and the call list is
// emptied, so `fetches.calls[0]` in a test is the test's own first read.
beforeEach(async () => {
  Log.console = false;
  document.body.innerHTML = '<div id="content"></div>';
  fetches = controlledFetch();
  ctx = testContext();
  atp = createView('varneth.atp.ATP', 'atp_Id') as ATP;
  document.body.append(atp.root);
  // This list is where the plant tab later finds the name 'CENTRAL RDC' for the code R010.
  fetches.calls[0]!.respond(200, rowsAnswer([{ PLANT_CODE: 'R010', PLANT_NAME: 'CENTRAL RDC' }]));
  fetches.calls[1]!.respond(200, rowsAnswer([]));
  await settle();
  fetches.calls.length = 0;
});

// The views go first, while the fetch and the page they were built on are still in place.
afterEach(() => {
  atp.destroy();
  fetches.restore();
  clearPage();
});

describe('the container', () => {
  it('holds the tab bar with four tabs and their views under fixed ids, the search tab shown first', () => {
    expect(document.querySelectorAll('#atp_Id--varNethATPIconTabBar #atp_Id--tabs > vaadin-tab')).toHaveLength(4);
    for (const [key, id] of [['search', '__xmlview0'], ['stockdetails', '__xmlview1'], ['plant', '__xmlview2'], ['depots', '__xmlview3']]) {
      expect(document.querySelector(`#atp_Id--panel-${key} > #${id}`)).not.toBeNull();
    }
    expect(shownPanel()).toBe('search');
    expect(document.querySelectorAll('dialog#atpbusydialog')).toHaveLength(1);
  });
});

describe('a drawing that fails', () => {
  // A drawing can throw before it returns a promise or return one that rejects. A handler on the
  // promise alone would miss the first, so both ways are tried.
  it.each<[string, () => Promise<void>]>([
    [
      'at once',
      () => {
        throw new Error('broken');
      },
    ],
    ['later', () => Promise.reject(new Error('broken'))],
  ])('%s closes the busy dialog and is logged', async (_name, drawing) => {
    const fatal = vi.spyOn(Log, 'fatal').mockImplementation(() => undefined);
    // Replaces the method on this one view, so the plant tab's own code, which would normally end
    // the busy state, never runs and the container has to do it.
    vi.spyOn(plant(), 'onTabShown').mockImplementation(drawing);
    // Opened by hand because the replaced drawing does not open it; without this the later check
    // for a closed dialog would prove nothing.
    registry.byId<{ open(): void }>('atpbusydialog')!.open();
    expect(busyOpen()).toBe(true);
    atp.selectTab('plant');
    await settle();
    expect(busyOpen()).toBe(false);
    // The failure concerns the content only: the tab itself stays selected.
    expect(shownPanel()).toBe('plant');
    expect(fatal).toHaveBeenCalledWith('Drawing the tab "plant" failed: broken', '', 'varneth.atp.ATP');
    vi.restoreAllMocks();
  });
});

describe('stock details', () => {
  // Nothing was written to ATPSearchData yet, which is a different state from an answer without
  // rows.
  it('shows an empty state before any search', () => {
    atp.selectTab('stockdetails');
    expect(document.getElementById('__xmlview1--empty')).not.toBeNull();
    expect(plantRows()).toEqual([]);
  });

  it('draws the search and clears the figures of an earlier search', () => {
    searched(D101_ANSWER);
    atp.selectTab('stockdetails');
    expect([text('__xmlview1--prodsku'), text('__xmlview1--currstock'), text('__xmlview1--estmsku'), text('__xmlview1--reqstock')]).toEqual([
      'Product :EMUL01',
      '1450.000',
      'ESTM: 2300.000',
      '500',
    ]);
    // The answer has three rows but the list only two, since the STK row feeds the stock figures
    // instead.
    expect([...document.querySelectorAll('#__xmlview1--plantList .vn-atp-row-name')].map((e) => e.textContent)).toEqual(['PLANT R010', 'PLANT P001']);
    expect(document.querySelectorAll('#__xmlview1--plantList vn-comparison')).toHaveLength(2);
    // This answer has no STK row, so 1450.000 and 2300.000 must turn into empty texts and not stay
    // behind from the search before.
    searched(rowsAnswer([delivery('P003')]), { ATPRequested: '7' });
    atp.selectTab('stockdetails');
    expect([text('__xmlview1--currstock'), text('__xmlview1--estmsku'), text('__xmlview1--reqstock')]).toEqual(['', '', '7']);
  });

  it('opens the plant tab for an RDC row only, and swallows only the row press of a bar press', () => {
    searched(D101_ANSWER);
    atp.selectTab('stockdetails');
    const [rdc, p001] = plantRows();
    details().handlePlantListPress(p001!, new MouseEvent('click'));
    // Pressing a row that is no RDC still stores its code; only the change of tab is held back.
    expect([ctx.model.getProperty('/ATPPlantCode'), shownPanel()]).toEqual(['P001', 'stockdetails']);

    // A press on a bar also reaches the row around it as the same DOM event. The one event object
    // is therefore handed to both handlers, which is how the row press can be recognised as
    // belonging to the bar.
    const click = new MouseEvent('click');
    const bar = document.querySelector<Comparison>('#__xmlview1--plantList vn-comparison')!;
    // The bar press sets `moreInfo` and opens the message with the row's quantities, where 600.000
    // is written as 600.
    details().vizPress(new CustomEvent('press', { detail: { source: bar, segment: { y: 1, color: 'green' }, originalEvent: click } }));
    expect(ctx.model.getProperty('/moreInfo')).toBe(true);
    expect(document.querySelector('dialog#StockDetailsMoreInfo .vn-msgbox-text')?.textContent).toBe(
      'ITR Quantity: 600 ITR Date: 12.06.2024\nIN-BAY Quantity: 240 IN-BAY Date: 10.06.2024\nPending Quantity: 180 OTHR Date: 20.06.2024',
    );
    expect(document.querySelector('dialog#StockDetailsMoreInfo')?.classList.contains('StockDetailsMoreInfoClass')).toBe(true);
    details().handlePlantListPress(rdc!, click);
    // The row press is used up: it only lowers the flag, and the stored code is still P001 from
    // the press before, not R010.
    expect([ctx.model.getProperty('/moreInfo'), ctx.model.getProperty('/ATPPlantCode'), shownPanel()]).toEqual([false, 'P001', 'stockdetails']);

    // A bar pressed earlier (here, by another click) does not swallow a later row press.
    ctx.model.setProperty('/moreInfo', true);
    // A new event object, so the raised flag no longer counts: it is lowered, R010 is stored and
    // the plant tab opens.
    details().handlePlantListPress(rdc!, new MouseEvent('click'));
    expect([ctx.model.getProperty('/moreInfo'), ctx.model.getProperty('/ATPPlantCode'), shownPanel()]).toEqual([false, 'R010', 'plant']);
  });
});

describe('plant tab', () => {
  // Rows with a depot become list entries; of the two without one, the first holds the available
  // and the second the total stock. The total is taken as it stands and not added up: 2650 + 320 +
  // 180 would give 3150, not 3225.5.
  const issues = rowsAnswer([
    { DEPOT: 'D101', QTY_LT: '320.000' },
    { DEPOT: 'D102', QTY_LT: '180.000' },
    { DEPOT: '', QTY_LT: '2650.000' },
    { DEPOT: '', QTY_LT: '3225.500' },
  ]);

  // No plant code was stored, so the tab has no path to read and must not open busy, because no
  // answer would come to close it.
  it('sends nothing and keeps busy closed without a pressed plant', () => {
    searched(D101_ANSWER);
    atp.selectTab('plant');
    expect(fetches.calls).toHaveLength(0);
    expect(busyOpen()).toBe(false);
    expect(document.getElementById('__xmlview2--empty')).not.toBeNull();
  });

  it('reads the plant behind busy, and keeps its content when a later read fails', async () => {
    searched(D101_ANSWER);
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab('plant');
    expect(busyOpen()).toBe(true);
    expect(setOf(fetches.calls[0]?.url)).toBe('ATP_FIXED_ISSUESSet');
    // The search had no code, only the product EMUL01, so the filter names PROD. With a code it
    // would name MATNR.
    expect(filterOf(fetches.calls[0]?.url)).toBe("IV_PLANT eq 'R010' and PROD eq 'EMUL01'");
    fetches.calls[0]!.respond(200, issues);
    await settle();
    expect(busyOpen()).toBe(false);
    expect(text('__xmlview2--ATPPlantDetails')).toBe('CENTRAL RDC');
    expect([...document.querySelectorAll('#__xmlview2--depotList > li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['DEPOT D101320.000', 'DEPOT D102180.000']);
    expect([text('__xmlview2--avail_stk'), text('__xmlview2--total_stk')]).toEqual(['2650.000', '3225.500']);

    // The same plant again, so the failed read below asks for exactly what was answered before and
    // the old rows still hold.
    atp.selectTab('plant');
    fetches.calls[1]!.respond(500, { error: {} });
    await settle();
    expect(busyOpen()).toBe(false);
    expect(document.querySelectorAll('#__xmlview2--depotList > li')).toHaveLength(2);
  });

  // The code of a search wins over its product, and both are written anew by each search. The
  // leftovers of a search by SKU must therefore not reach the filter of a later search by product.
  it('takes the product of the latest search after an earlier search by SKU alone', () => {
    searched(D101_ANSWER, { ATPProdSKU: 'SKU :S1', ATPSKU: 'S1', ATPCode: 'S1', ATPPROD: '' });
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab('plant');
    expect(filterOf(fetches.calls[0]?.url)).toBe("IV_PLANT eq 'R010' and MATNR eq 'S1'");
    // ATPSKU still holds 'S1' from the first search. ATPCode is emptied here, and the filter has
    // to follow it and use the product ENAM01.
    searched(D101_ANSWER, { ATPCode: '', ATPPROD: 'ENAM01' });
    atp.selectTab('plant');
    expect(filterOf(fetches.calls[1]?.url)).toBe("IV_PLANT eq 'R010' and PROD eq 'ENAM01'");
  });

  // The '#' in the code would start a fragment if it went into the address as it is and would cut
  // the filter short. Reading the whole filter back shows that it was encoded.
  it('leads from a depot row to the depots tab, which reads the searched depot', async () => {
    searched(D101_ANSWER, { ATPCode: 'S#1' });
    plant().handleDepotListPress();
    expect(shownPanel()).toBe('depots');
    expect(busyOpen()).toBe(true);
    // D101 comes from the stored search. handleDepotListPress is called without a row, so nothing
    // else could supply a depot.
    expect(filterOf(fetches.calls[0]?.url)).toBe("IV_DEPOT eq 'D101' and CODE eq 'S#1'");
    fetches.calls[0]!.respond(200, rowsAnswer([{ DEPOT: 'D102', STK: '900.000', EXCESS_QUANTITY_OVR_MONTH: '260.000', INBAY_QUANTITY_TO_SPARE: '120.000' }]));
    await settle();
    expect(busyOpen()).toBe(false);
    expect(document.querySelectorAll('#__xmlview3--depotlist vn-comparison')).toHaveLength(1);
    // the bars keep the control's defaults, captions on, as on the stock-details tab
    expect(document.querySelector<Comparison>('#__xmlview3--depotlist vn-comparison')?.showLabel).toBe(true);
  });

  // The press opens busy before the tab is selected. With no searched depot there is no read and
  // no answer, so the depots tab has to close busy by itself.
  it('never leaves busy open when a depot row is pressed without a search', () => {
    plant().handleDepotListPress();
    expect(shownPanel()).toBe('depots');
    expect(fetches.calls).toHaveLength(0);
    expect(busyOpen()).toBe(false);
  });
});

describe('a failed read', () => {
  const note = (view: string) => document.getElementById(`${view}--readError`);
  // The note is built from several pieces of template text, so runs of white space are folded into
  // one space before comparing. Null means that there is no note.
  const noteText = (view: string) => note(view)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const toastTexts = () => [...document.querySelectorAll('#vnToastArea .vn-toast')].map((t) => t.textContent);
  const issues = rowsAnswer([{ DEPOT: 'D101', QTY_LT: '320.000' }, { DEPOT: '', QTY_LT: '2650.000' }, { DEPOT: '', QTY_LT: '3225.500' }]);
  // With a status text on the response, this OData message serves as the detail: it is added to
  // the note but left out of the toast.
  const serverError = { error: { code: 'X', message: { lang: 'en', value: 'Backend down' } } };

  it('of the search leaves the stock details saying so, without the texts of an empty answer', () => {
    // An undefined answer together with ATPSearchError is the state the search tab leaves behind
    // after a failed read.
    searched(undefined);
    ctx.model.setProperty('/ATPSearchError', { message: 'Error : Internal Server Error', detail: 'Backend down' });
    atp.selectTab('stockdetails');
    expect(noteText('__xmlview1')).toBe('The expected deliveries could not be read. Error : Internal Server Error Backend down');
    expect(note('__xmlview1')?.getAttribute('role')).toBe('alert');
    // Both sentences would be wrong here: the search was made, and whether it has plants is not
    // known.
    for (const local of ['noPlants', 'empty']) expect(document.getElementById(`__xmlview1--${local}`)).toBeNull();
    expect([text('__xmlview1--currstock'), text('__xmlview1--estmsku')]).toEqual(['', '']);
    expect(plantRows()).toEqual([]);
    // The next search that is answered shows its answer and no note.
    ctx.model.setProperty('/ATPSearchError', undefined);
    searched(rowsAnswer([]));
    atp.selectTab('stockdetails');
    expect(note('__xmlview1')).toBeNull();
    expect(document.getElementById('__xmlview1--noPlants')).not.toBeNull();
  });

  // In order: the name of the case, the key of the tab, the id of its view, the start of its note,
  // and the local id of the sentence for an empty answer.
  type TabCase = [string, 'plant' | 'depots', string, string, string];
  it.each<TabCase>([
    ['the plant tab', 'plant', '__xmlview2', "The plant's committed stock could not be read.", 'noDepots'],
    ['the depots tab', 'depots', '__xmlview3', 'The depots that can spare stock could not be read.', 'noDepots'],
  ])('of %s shows the error toast and the note, not the empty answer’s text, and closes busy', async (_name, key, view, title, emptyId) => {
    searched(D101_ANSWER);
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab(key);
    expect(busyOpen()).toBe(true);
    fetches.calls[0]!.respond(500, serverError, 'application/json', 'Internal Server Error');
    await settle();
    expect(busyOpen()).toBe(false);
    // The toast has the short message alone; the note checked next carries the backend's own
    // message too, since it stays on the page.
    expect(toastTexts()).toEqual(['Error : Internal Server Error']);
    expect(noteText(view)).toBe(`${title} Error : Internal Server Error Backend down`);
    // Without an answer the tab must not claim that there are no depots.
    expect(document.getElementById(`${view}--${emptyId}`)).toBeNull();
    // Shown again, the tab reads again; an answer takes the note away.
    atp.selectTab(key);
    // Checked before the second read is answered: the old note goes as soon as the tab starts
    // reading again.
    expect(note(view)).toBeNull();
    // A successful answer without rows is the one case in which the sentence about no depots
    // belongs on the page.
    fetches.calls[1]!.respond(200, rowsAnswer([]));
    await settle();
    expect(note(view)).toBeNull();
    expect(document.getElementById(`${view}--${emptyId}`)).not.toBeNull();
  });

  // The rows of the last success may stay because plant and material, and so the read, are the
  // same. The note then has to say that the figures are from that earlier read.
  it('of the plant tab keeps the last answer to the same read, and says so', async () => {
    searched(D101_ANSWER);
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab('plant');
    fetches.calls[0]!.respond(200, issues);
    await settle();
    atp.selectTab('plant');
    fetches.calls[1]!.fail();
    await settle();
    expect(noteText('__xmlview2')).toBe("The plant's committed stock could not be read. Error : network error The figures shown are those of the last successful read.");
    expect(document.querySelectorAll('#__xmlview2--depotList > li')).toHaveLength(1);
    expect([text('__xmlview2--avail_stk'), text('__xmlview2--total_stk')]).toEqual(['2650.000', '3225.500']);
    // A second failure of the same read still keeps that answer.
    atp.selectTab('plant');
    // The first failure must not count as the last result, or the kept rows would be lost at the
    // second one.
    fetches.calls[2]!.respond(500, serverError);
    await settle();
    expect(noteText('__xmlview2')).toMatch(/The figures shown are those of the last successful read\.$/);
    expect(document.querySelectorAll('#__xmlview2--depotList > li')).toHaveLength(1);
  });

  // An empty answer is an answer too. After a failed repeat the sentence about no depots stays,
  // next to the note, just as rows would.
  it('of the plant tab after an empty answer to the same read keeps saying that nothing is committed', async () => {
    searched(D101_ANSWER);
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab('plant');
    fetches.calls[0]!.respond(200, rowsAnswer([]));
    await settle();
    atp.selectTab('plant');
    fetches.calls[1]!.fail();
    await settle();
    expect(note('__xmlview2')).not.toBeNull();
    expect(document.getElementById('__xmlview2--noDepots')).not.toBeNull();
  });

  // Here the two reads differ, R010 and then R020. Keeping the old rows would show the stock of
  // one plant under the name of another, so the list and both figures are emptied.
  it('of the plant tab for another plant shows nothing of the plant shown before', async () => {
    searched(D101_ANSWER);
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab('plant');
    fetches.calls[0]!.respond(200, issues);
    await settle();
    ctx.model.setProperty('/ATPPlantCode', 'R020');
    atp.selectTab('plant');
    fetches.calls[1]!.respond(503, '');
    await settle();
    // The response has neither a status text nor a body, so the message falls back to the status
    // number.
    expect(noteText('__xmlview2')).toBe("The plant's committed stock could not be read. Error : HTTP 503");
    expect(document.querySelectorAll('#__xmlview2--depotList > li')).toHaveLength(0);
    expect([text('__xmlview2--avail_stk'), text('__xmlview2--total_stk')]).toEqual(['', '']);
    expect(document.getElementById('__xmlview2--noDepots')).toBeNull();
  });

  // Showing the tab twice starts two reads, and only the newer one may have an effect. The older
  // one fails first, at a time when the tab is still waiting, and must pass without a trace.
  it('that a newer drawing overtook is neither toasted nor noted', async () => {
    searched(D101_ANSWER);
    ctx.model.setProperty('/ATPPlantCode', 'R010');
    atp.selectTab('plant');
    atp.selectTab('plant');
    fetches.calls[0]!.respond(500, serverError);
    fetches.calls[1]!.respond(200, issues);
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(note('__xmlview2')).toBeNull();
    expect(document.querySelectorAll('#__xmlview2--depotList > li')).toHaveLength(1);
  });
});
