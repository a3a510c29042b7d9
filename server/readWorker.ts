// A worker thread of `readWorkers.ts`: answers the reads it is handed with the service code the
// main thread runs, over demo data of its own (the coverage rows come from the date alone, so
// they are the same), and compresses each answer as the main thread would.
import { parentPort, workerData } from 'node:worker_threads';
import { SCHEMA } from '../schema/index.ts';
import { compress, MIN_COMPRESSED_BYTES } from './compress.ts';
import { createDemoData } from './data/index.ts';
import { ODataError } from './odataError.ts';
import { errorAnswer, ODataService, type Answer } from './odata/handler.ts';
import { ServiceModel } from './odata/model.ts';
import { coverageSetProvider } from './providers.ts';
import type { WorkerQuestion, WorkerReply } from './readWorkers.ts';

const { dataScale } = workerData as { dataScale: number };
const service = new ODataService(new ServiceModel(SCHEMA), new Map([['Coverage', coverageSetProvider(createDemoData(), dataScale)]]));

async function answer(q: WorkerQuestion): Promise<Answer> {
  try {
    return await service.handle({ ...q.request, options: new Map(q.request.options) });
  } catch (err) {
    if (err instanceof ODataError) return errorAnswer(err);
    console.error('read failed:', err instanceof Error ? err.message : String(err));
    return errorAnswer(new ODataError(500, 'InternalError', 'Internal Server Error'));
  }
}

parentPort?.on('message', (q: WorkerQuestion) => {
  void answer(q).then((a) => {
    let body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
    const encoding = q.encoding && a.status !== 204 && body.length >= MIN_COMPRESSED_BYTES ? q.encoding : undefined;
    if (encoding) body = compress(body, encoding);
    // the bytes travel to the main thread without a copy
    const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    const reply: WorkerReply = { id: q.id, status: a.status, headers: a.headers, body: bytes, ...(encoding ? { encoding } : {}) };
    parentPort?.postMessage(reply, body.byteOffset === 0 && body.byteLength === body.buffer.byteLength ? [body.buffer as ArrayBuffer] : []);
  });
});
