// The alert reads against a stubbed fetch: what each sends, what it leaves in the model when it
// answers, fails or answers late, and when it starts the catalogue read again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonModel } from '../platform/model';
import { VN } from '../global/config';
import { alertfields } from '../global/mainTableFieldList';
import { fakeServiceReads, restoreServiceReads } from '../../tests/support/controlledFetch';
import { alertsMasterInfo } from './alertsMasterInfo';
import { alertsname, type AlertsOutcome } from './alertsname';
import { estimation } from './estimation';

/**
 * Rebuilt before each test, so the request indexes used with `answer` and `urls` start at 0 again
 * in every case.
 */
let reads: ReturnType<typeof fakeServiceReads>;
let model: JsonModel;
/**
 * One entry per run of the chain, holding the arguments exactly as they were passed.
 */
let chainRuns: unknown[][];
let outcomes: AlertsOutcome[];

/**
 * Every row carries a user with a quote in it; the count filters expected below hold that user
 * with the quote doubled.
 */
const overview = (...pairs: [string, string][]) => pairs.map(([ALERT_NAME, ALERT_VARIANT]) => ({ ALERT_NAME, ALERT_VARIANT, USER_ID: "O'NEIL" }));
/**
 * The request paths are relative and `URL` needs a base to parse them, so the host is arbitrary.
 * `searchParams` decodes the escapes, which lets the expectations compare plain filter text.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

function alerts(): alertsname {
  const service = new alertsname(model);
  // A recorder takes the place of the chain: a catalogue read leaves its arguments here and sends
  // nothing, so the request indexes count the alert reads alone.
  service.chain = { run: (...args: unknown[]) => void chainRuns.push(args) };
  return service;
}

// A new model matters to the failure cases: they expect `undefined` at a path, which holds only if
// no earlier test has written there.
beforeEach(() => {
  reads = fakeServiceReads();
  model = new JsonModel({});
  chainRuns = [];
  outcomes = [];
});

afterEach(() => restoreServiceReads());

describe('alerts read and count read', () => {
  it('makes one tile per name, counts by position, and reads the catalogue again after each answer', async () => {
    const service = alerts();
    service.getRecords(undefined, undefined, undefined, (o) => outcomes.push(o));
    expect(reads.net.urls()).toEqual(['/odata/ZDISTRIBUTION_VIEW_SRV/ALERTS_OVERVIEWSet']);
    // Three rows with two distinct names: the name list becomes A and B's, while the variant list
    // keeps one entry per row, V1, V2, V3.
    reads.net.answer(0, overview(['A', 'V1'], ["B's", 'V2'], ['A', 'V3']));
    await reads.settle();
    expect(model.getProperty('/alertsTileCollection')).toEqual(['A', "B's"]);
    expect(chainRuns).toEqual([['reportCatalogue', { keepChangedEntries: true }]]);

    // The fallback to an empty text makes a count read that was not sent fail at the next
    // expectation instead of throwing here.
    const count = reads.net.urls()[1] ?? '';
    expect(count.startsWith('/odata/ZDISTRIBUTION_VIEW_SRV/ALERT_COUNT_SET?')).toBe(true);
    expect(query(count)).toEqual({ $select: 'SKU_COUNT,ALERT_NAME', $filter: "IV_USERID eq 'O''NEIL' and IV_ALERT_NAME eq 'A,B''s' and IV_ALERT_VARIANT eq 'V1,V2,V3'" });
    // The overview's answer alone reports no outcome while the count read is still open.
    expect(outcomes).toEqual([]);

    // a count answer in another order: each name takes the row at its own position
    reads.net.answer(1, [
      { ALERT_NAME: "B's", SKU_COUNT: 9 },
      { ALERT_NAME: 'A', SKU_COUNT: 4 },
    ]);
    await reads.settle();
    expect(model.getProperty('/alertsTileCollection')).toEqual([
      { title: 'A', SKU_COUNT: 9 },
      { title: "B's", SKU_COUNT: 4 },
    ]);
    expect(chainRuns).toHaveLength(2);
    expect(outcomes).toEqual(['counted']);
  });

  // `countStatus` is undefined where no count read may follow. A failed overview leaves the path
  // unwritten, an empty one writes an empty list and still reads the catalogue once, and a failed
  // count leaves the bare names standing.
  it.each([
    { name: 'a failed alerts read', overviewStatus: 500, overviewRows: [], countStatus: undefined, tiles: undefined, requests: 1, catalogue: 0, outcome: 'overviewFailed' },
    { name: 'an alerts answer without rows', overviewStatus: 200, overviewRows: [], countStatus: undefined, tiles: [], requests: 1, catalogue: 1, outcome: 'noAlerts' },
    { name: 'a failed count read', overviewStatus: 200, overviewRows: overview(['A', 'V1'], ['B', 'V1']), countStatus: 503, tiles: ['A', 'B'], requests: 2, catalogue: 1, outcome: 'failed' },
  ])('$name', async ({ overviewStatus, overviewRows, countStatus, tiles, requests, catalogue, outcome }) => {
    alerts().getRecords(undefined, undefined, undefined, (o) => outcomes.push(o));
    reads.net.answer(0, overviewRows, overviewStatus);
    await reads.settle();
    if (countStatus) {
      reads.net.answer(1, [], countStatus);
      await reads.settle();
    }
    expect(reads.net.urls()).toHaveLength(requests);
    expect(model.getProperty('/alertsTileCollection')).toEqual(tiles);
    expect(chainRuns).toHaveLength(catalogue);
    expect(outcomes).toEqual([outcome]);
    // Each failing case has exactly one failed request and so one toast; the 503 case counts
    // although its overview answered 200.
    expect(reads.toast).toHaveBeenCalledTimes(overviewStatus === 200 && !countStatus ? 0 : 1);
  });

  // Requests by index: 0 is the first overview, 1 its count, 2 the second overview, 3 its count.
  it('builds each read\'s lists from its own answer; a late answer of an earlier read changes nothing', async () => {
    const service = alerts();
    service.getRecords(undefined, undefined, undefined, (o) => outcomes.push(o));
    reads.net.answer(0, overview(['OLD', 'V']));
    await reads.settle();
    // the count read of the first answer is under way when the alerts are read again
    service.getRecords(undefined, undefined, undefined, (o) => outcomes.push(o));
    reads.net.answer(2, overview(['NEW', 'W'], ['NEW', 'X']));
    await reads.settle();
    expect(query(reads.net.urls()[3] ?? '').$filter).toBe("IV_USERID eq 'O''NEIL' and IV_ALERT_NAME eq 'NEW' and IV_ALERT_VARIANT eq 'W,X'");
    // The superseded count answers after the new names are written; accepting it would put a count
    // of 1 on NEW.
    reads.net.answer(1, [{ SKU_COUNT: 1 }]);
    await reads.settle();
    expect(model.getProperty('/alertsTileCollection')).toEqual(['NEW']);
    reads.net.answer(3, [{ SKU_COUNT: 2 }]);
    await reads.settle();
    expect(model.getProperty('/alertsTileCollection')).toEqual([{ title: 'NEW', SKU_COUNT: 2 }]);
    // Two calls, one outcome: the superseded read never reports.
    expect(outcomes).toEqual(['counted']);
  });
});

describe('rank counts', () => {
  it.each([
    { endpoint: '/odata/ZDISTRIBUTION_VIEW_SRV/ALERTS_RANK_COUNTSet?&$select=RANK,COUNT', sent: ['/odata/ZDISTRIBUTION_VIEW_SRV/ALERTS_RANK_COUNTSet?&$select=RANK,COUNT'] },
    { endpoint: undefined, sent: [] },
    { endpoint: '', sent: [] },
  ])('endpoint $endpoint', async ({ endpoint, sent }) => {
    const table = VN.global.config.endPoint;
    // Takes the key out altogether, so the missing key is tested apart from the empty path.
    const { getalertsMasterInfo: _, ...rest } = table;
    VN.global.config.endPoint = endpoint === undefined ? rest : { ...rest, getalertsMasterInfo: endpoint };
    try {
      new alertsMasterInfo(model).getRecords();
      expect(reads.net.urls()).toEqual(sent);
      if (sent.length) {
        reads.net.answer(0, [{ RANK: '1', COUNT: 3 }]);
        await reads.settle();
        expect(model.getProperty('/alertsMasterInfo')).toEqual([{ RANK: '1', COUNT: 3 }]);
      }
    } finally {
      // Puts the same table object back even when an expectation throws, so later tests see the
      // full configuration.
      VN.global.config.endPoint = table;
    }
  });
});

describe('estimation read', () => {
  it.each([
    { status: 200, rows: [{ CODE: 'SK1' }], fields: alertfields, drawn: 1 },
    { status: 404, rows: undefined, fields: undefined, drawn: 0 },
  ])('answer $status', async ({ status, rows, fields, drawn }) => {
    const onRows = vi.fn();
    new estimation(model).getRecords(undefined, undefined, undefined, onRows);
    expect(reads.net.urls()).toEqual(['JSONdata/estimation.json']);
    // In the 404 case the body is an empty list, yet the model must stay `undefined`: a failed
    // answer's body is not written.
    reads.net.answer(0, rows ?? [], status);
    await reads.settle();
    expect(model.getProperty('/estimation')).toEqual(rows);
    // The field list appears only together with the rows, so a failed read leaves both paths
    // unset.
    expect(model.getProperty('/estimationFields')).toEqual(fields);
    expect(onRows).toHaveBeenCalledTimes(drawn);
  });
});
