// The start-up read chain of the client against the real demo backend, over HTTP: what the model
// holds afterwards for a seeded planner.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestFolders, startTestApp, type TestApp, type TestFolders } from '../../server/testSupport';
import { Log } from '../../src/platform/log';
import { oModel } from '../../src/global/model';
import { VN } from '../../src/global/config';
import { shell } from '../../src/global/shell';
import { busyState } from '../../src/service/busyState';
import { StartupChain } from '../../src/service/startupChain';
import type { ReportListEntry } from '../../src/service/reportCatalogue';
import type { VariantEntry } from '../../src/service/variantRecords';

let folders: TestFolders;
let app: TestApp;

// The fetch stub calls the app, so the app is started before any read can go out.
beforeAll(async () => {
  folders = await makeTestFolders();
  app = await startTestApp(folders, { demoUser: 'PLANNER2' });
  Log.console = false;
  // requests of the page go to the test backend
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Passes on method and headers but no body, which is enough for reads. The headers are taken
    // as a plain object, so a Headers instance would not arrive as its entries.
    const reply = await app.request(init?.method ?? 'GET', url, { headers: init?.headers as Record<string, string> });
    // A Response with status 204 may not have a body, and the constructor throws even for an empty
    // string, hence null.
    return new Response(reply.status === 204 ? null : reply.text, { status: reply.status, statusText: reply.statusText, headers: { 'Content-Type': String(reply.headers['content-type'] ?? '') } });
  });
  busyState.busyCounter = 0;
  // The busy dialog is replaced by one that does nothing; the counter, which settled() watches, is
  // set to zero before the first run.
  busyState.busy = { open() {}, close() {}, isOpen: () => false };
});

afterAll(async () => {
  // The real fetch is put back before the app closes, so no later call is sent to a closed app.
  vi.unstubAllGlobals();
  await app.close();
  folders.remove();
});

async function settled(): Promise<void> {
  // Polls every 10 ms until the busy counter is back at zero, for at most 200 rounds, about two
  // seconds. The first round always waits, as the counter may still be zero just after run().
  // Running out of rounds does not throw, so the tests check the counter themselves.
  for (let i = 0; i < 200 && (i === 0 || busyState.busyCounter > 0); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('start-up read chain against the demo backend', () => {
  it('fills the tiles, the typed field catalogue, the report lists and the default variants', async () => {
    new StartupChain(oModel).run();
    await settled();
    expect(busyState.busyCounter).toBe(0);
    expect(VN.global.config.username).toBe('PLANNER2');
    expect(oModel.getProperty<{ title: string }[]>('/TileCollection')?.map((t) => t.title)).toEqual(['Distribution View', 'Sales View', 'Dispatch View', 'Alerts View', 'ATP']);

    // The two types checked are worked out on the client's side of the model entry: STK must be
    // INTEGER and REGN must be STRING.
    const fields = oModel.getProperty<{ FieldName: string; fieldCharType?: string }[]>('/fieldNameToLabelAndVisibility') ?? [];
    expect(fields.find((f) => f.FieldName === 'STK')?.fieldCharType).toBe('INTEGER');
    expect(fields.find((f) => f.FieldName === 'REGN')?.fieldCharType).toBe('STRING');

    const lists = ['/distributionReportList', '/salesReportList', '/dispatchReportList', '/alertReportList'].map((p) => oModel.getProperty<ReportListEntry[]>(p) ?? []);
    for (const list of lists) {
      // The length is checked first because every() is true for an empty list.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((e) => e.ReportType && e.reportDescription && !e.OdataLong?.includes('?'))).toBe(true);
    }
    // the overlay-only report is offered in no list
    expect(lists.flat().some((e) => e.ReportId === 'DEPOT_STOCK_SKU')).toBe(false);

    // A list that is absent reads as empty here, so the SALES check below accepts either.
    const entries = (code: string) => oModel.getProperty<VariantEntry[]>(`/Variant_${code}`) ?? [];
    // SEQUENCE may be a number or text, so it is compared as text. The order matters too: '-1'
    // comes before '0' and '1', and the later check of index 1 relies on it.
    expect(entries('DISTRIBUTION').map((e) => [e.VARIANTNAME, String(e.SEQUENCE)])).toEqual([
      ['North Q1', '-1'],
      ['North Q1', '0'],
      ['North Q1', '1'],
    ]);
    expect(entries('DISPATCH').map((e) => String(e.SEQUENCE))).toEqual(['0', '2', '5']);
    expect(entries('SALES')).toEqual([]);
    expect(entries('ALERT').map((e) => String(e.SEQUENCE))).toEqual(['-1']);
    expect(entries('DISTRIBUTION')[1]?.reportDescription).toBe('Depot stock position');
    // The default variants are also held in a model of their own, which must have the same entries
    // as the main one.
    expect(shell.oModelDefaultVariant.getProperty('/Variant_DISPATCH')).toEqual(entries('DISPATCH'));
  });

  it.each([
    { how: { keepChangedEntries: true }, changedKept: true },
    { how: {}, changedKept: false },
  ])('run again from the report catalogue ($how): a list changed in its view is kept: $changedKept', async ({ how, changedKept }) => {
    const chain = new StartupChain(oModel);
    // The model is shared by the tests of this file, so each case starts with a full run and takes
    // its own reading to compare with.
    chain.run();
    await settled();
    const path = '/Variant_DISTRIBUTION' as const;
    const read = oModel.getProperty<VariantEntry[]>(path) ?? [];
    // the view changes its main-table entry (the list is replaced, never changed in place)
    const changed = read.map((e) => (String(e.SEQUENCE) === '-1' ? { ...e, FILTERS: '@REGN-S1!' } : e));
    oModel.setProperty(path, changed);
    // Keeps the list object itself, not a copy, so that the identity check below can tell a new
    // reading from an untouched list.
    const dispatchBefore = oModel.getProperty<VariantEntry[]>('/Variant_DISPATCH');

    chain.run('reportCatalogue', how);
    await settled();
    expect(busyState.busyCounter).toBe(0);
    // With keepChangedEntries the changed filter survives the second run; without it the entry is
    // again as first read.
    expect(oModel.getProperty(path)).toEqual(changedKept ? changed : read);
    // an unchanged list is read anew either way
    const dispatchAfter = oModel.getProperty<VariantEntry[]>('/Variant_DISPATCH');
    // A different array with equal contents shows that the list was replaced by a new reading and
    // not just left alone.
    expect(dispatchAfter).not.toBe(dispatchBefore);
    expect(dispatchAfter).toEqual(dispatchBefore);
  });
});
