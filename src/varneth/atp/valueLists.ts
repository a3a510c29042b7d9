// The stock search's value lists (plants, shades), read when the lookup starts. The main page
// reads them at its start-up, before the view itself is made; the search tab then takes that read
// in place of its own (`takeValueLists`), and a search tab made later reads them anew.
import { Log } from '../../platform/log';
import { atpAnswerOf, writeAtp } from './atpPaths';
import { atpModel } from './context';
import { PLANT_LIST_PATH, SHADE_LIST_PATH } from './setPaths';
import { atpGet } from './request';

let started: Promise<void> | undefined;

/** A value list read once; a failure leaves the path unset. */
async function readValueList(path: string, modelPath: '/ATPPlantDetails' | '/ATPShadeDetails', stub: boolean): Promise<void> {
  const result = await atpGet(path, { stub });
  if (result.outcome === 'success') writeAtp(atpModel(), modelPath, atpAnswerOf(result.data));
  else Log.info(`The value list '${path}' could not be read: ${result.outcome} ${result.status}`, '', 'varneth.atp.Search');
}

function readValueLists(): Promise<void> {
  return Promise.all([readValueList(PLANT_LIST_PATH, '/ATPPlantDetails', true), readValueList(SHADE_LIST_PATH, '/ATPShadeDetails', false)]).then(() => undefined);
}

/** Starts the reads ahead of the view; settles once both have answered (or failed). */
export function startValueLists(): Promise<void> {
  return (started ??= readValueLists());
}

/** The reads started ahead, once; else new reads. Settles once both have answered (or failed). */
export function takeValueLists(): Promise<void> {
  const reads = started ?? readValueLists();
  started = undefined;
  return reads;
}
