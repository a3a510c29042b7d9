/*
 * Drives SuggestionState through answers that come late, fail, arrive after the input was left or
 * run too long. Each test provides a page context, starts its updates without awaiting them and
 * finds the requests in the controlled fetch by order of sending. Where an answer matters, it is
 * given before the update's promise is awaited, because the fetch stays pending until then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SuggestionState } from './suggest';
import { controlledFetch, rowsAnswer, settle, testContext, type PendingFetch } from './testKit';

let fetches: ReturnType<typeof controlledFetch>;

// A new call list for each test, so index 0 is that test's own first request.
beforeEach(() => {
  fetches = controlledFetch();
});

afterEach(() => fetches.restore());

const codes = (...c: string[]) => rowsAnswer(c.map((PLANT_CODE) => ({ PLANT_CODE })));
/**
 * With no base address the request path is relative, which URL accepts only with a base, hence the
 * dummy host. Reading through searchParams decodes %20, so filters compare as plain text.
 */
const filterOf = (call: PendingFetch | undefined) => new URL(call?.url ?? '', 'http://x').searchParams.get('$filter');

describe('suggestions', () => {
  it('keeps the answer to the newest text when an older one arrives last', async () => {
    testContext();
    let changes = 0;
    const s = new SuggestionState('depot', () => changes++);
    const first = s.update('D');
    const second = s.update('D1');
    expect(fetches.calls.map(filterOf)).toEqual(["PLANT_CODE eq 'D*'", "PLANT_CODE eq 'D1*'"]);
    fetches.calls[1]?.respond(200, codes('D101', 'D102'));
    await second;
    // The second update has already called abort on this read. However its promise settles,
    // isNewest is false for it, so update returns before touching the model or reporting a change.
    fetches.calls[0]?.respond(200, codes('D101', 'D205'));
    await first;
    await settle();
    expect(s.items()).toEqual(['D101', 'D102']);
    expect(changes).toBe(1);
  });

  it('offers nothing after a failed read, and the next answer again', async () => {
    testContext();
    const s = new SuggestionState('prod', () => undefined);
    const failed = s.update('EM');
    fetches.calls[0]?.respond(500, { error: {} });
    await failed;
    expect(s.items()).toEqual([]);
    // A failed read still sets open; shown is false because the replacement model has no items.
    expect(s.shown).toBe(false);
    const next = s.update('EMU');
    fetches.calls[1]?.respond(200, rowsAnswer([{ PROD_CODE: 'EMUL01' }]));
    await next;
    expect(s.items()).toEqual(['EMUL01']);
    expect(s.shown).toBe(true);
  });

  it('an answer that comes after the input was left keeps the list closed, until the next text', async () => {
    testContext();
    const s = new SuggestionState('depot', () => undefined);
    const late = s.update('D1');
    // Nothing is open yet, so this only sets the left flag, which the next non-empty update
    // clears.
    s.leave();
    fetches.calls[0]?.respond(200, codes('D101', 'D102'));
    await late;
    expect([s.items(), s.shown]).toEqual([['D101', 'D102'], false]);
    const next = s.update('D10');
    fetches.calls[1]?.respond(200, codes('D101'));
    await next;
    expect(s.shown).toBe(true);
  });

  it('passes only the depot read through the stub table, and reads the rest from the base address', () => {
    const ctx = testContext({ ipAddress: 'https://erp.example.com' });
    const path = "/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_Plant_CodesSet?$filter=PLANT_CODE%20eq%20'D1*'&$skip=0&$top=10&$format=json";
    ctx.state.stubDataPath = [{ url: ` ${path} `, path: 'JSONdata/depots.json' }];
    const depot = new SuggestionState('depot', () => undefined);
    void depot.update('D1');
    const sku = new SuggestionState('sku', () => undefined);
    // The table now names the sku path exactly, yet that read must still go to the base address:
    // the stub option depends on the kind.
    ctx.state.stubDataPath = [{ url: "/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_CODESet?$filter=CODE%20eq%20'*1*'&$skip=0&$top=10&$format=json", path: 'JSONdata/x.json' }];
    void sku.update('1');
    expect(fetches.calls.map((c) => c.url)).toEqual([
      'JSONdata/depots.json',
      "https://erp.example.com/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_CODESet?$filter=CODE%20eq%20'*1*'&$skip=0&$top=10&$format=json",
    ]);
    expect(fetches.calls[0]?.init?.credentials).toBe('include');
    depot.cancel();
    sku.cancel();
  });

  it.each<[string, boolean]>([
    ['while its list is open', true],
    ['while a read is on its way', false],
  ])('reads nothing for an emptied text %s, and no older answer opens the list again', async (_name, answered) => {
    testContext();
    let changes = 0;
    const s = new SuggestionState('depot', () => changes++);
    const first = s.update('D1');
    if (answered) {
      fetches.calls[0]?.respond(200, codes('D101', 'D102'));
      await first;
      expect(s.shown).toBe(true);
    }
    const before = changes;
    await s.update('');
    expect(fetches.calls).toHaveLength(1);
    expect([s.shown, s.open, s.active, s.items()]).toEqual([false, false, -1, []]);
    // Closing reports a change only if the list was open: the count goes from 1 to 2 when
    // answered, and stays 0 while the read is pending.
    expect(changes - before).toBe(answered ? 1 : 0);
    if (!answered) fetches.calls[0]?.respond(200, codes('D101', 'D102'));
    await first;
    await settle();
    expect([s.shown, s.items()]).toEqual([false, []]);
    // Typing again reads again.
    void s.update('D10');
    expect(fetches.calls.map(filterOf).at(-1)).toBe("PLANT_CODE eq 'D10*'");
    s.cancel();
  });

  it('holds at most 200 entries of an answer', async () => {
    testContext();
    const s = new SuggestionState('depot', () => undefined);
    const done = s.update('D');
    fetches.calls[0]?.respond(200, codes(...Array.from({ length: 250 }, (_, i) => `D${i}`)));
    await done;
    expect(s.items()).toHaveLength(200);
  });
});
