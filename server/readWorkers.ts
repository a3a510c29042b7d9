// The reads that can take long run off the event loop: a few worker threads answer the
// `Coverage` collection reads (an aggregation, a sort and the encoding of up to every row of a
// date), each with the same service code over data of its own, and compress the answer there
// too. The main thread keeps serving the other requests meanwhile; identity, anti-forgery
// tokens, the request log and faults stay there, before a read is handed over.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Encoding } from './compress.ts';
import type { Answer, ODataRequest } from './odata/handler.ts';
import { parseResourcePath } from './odata/path.ts';

/** The sets whose collection reads (and `$count`) the workers answer. */
const TAKEN_SETS: ReadonlySet<string> = new Set(['Coverage']);

/** What a worker is asked: the request without its functions, and the encoding to answer in. */
export interface WorkerQuestion {
  readonly id: number;
  readonly request: Pick<ODataRequest, 'method' | 'root' | 'path' | 'user' | 'origin' | 'accept'> & { readonly options: readonly (readonly [string, string])[] };
  readonly encoding?: Encoding;
}

/** What a worker answers: the answer, its body as bytes (compressed when `encoding` is given). */
export interface WorkerReply {
  readonly id: number;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly encoding?: Encoding;
}

interface Thread {
  readonly worker: Worker;
  readonly pending: Map<number, { resolve: (a: Answer) => void; reject: (err: Error) => void }>;
}

const WORKER_FILE = new URL('./readWorker.ts', import.meta.url).href;

/**
 * The worker's start: it registers the TypeScript loader the server runs under in its own
 * thread (loader hooks are per thread), then loads the worker module.
 */
function bootstrap(): string {
  // the module form of the loader's API (a require would find its CommonJS form)
  const api = typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(WORKER_FILE)}); });`;
}

export class ReadWorkers {
  private readonly threads: Thread[] = [];
  private next = 1;

  constructor(
    private readonly size: number,
    private readonly dataScale: number,
  ) {}

  /** Whether a request is one the workers answer (never when there are none). */
  takes(request: ODataRequest): boolean {
    if (this.size <= 0 || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
    try {
      const target = parseResourcePath(request.path);
      return target.kind === 'set' && TAKEN_SETS.has(target.name) && !target.key;
    } catch {
      return false;
    }
  }

  /** The answer of a worker: the least busy, started when fewer run than the pool holds. */
  handle(request: ODataRequest, encoding: Encoding | undefined): Promise<Answer> {
    const thread = this.pick();
    const id = this.next++;
    const question: WorkerQuestion = {
      id,
      request: { method: request.method, root: request.root, path: request.path, user: request.user, origin: request.origin, ...(request.accept === undefined ? {} : { accept: request.accept }), options: [...request.options] },
      ...(encoding ? { encoding } : {}),
    };
    return new Promise<Answer>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage(question);
    });
  }

  /** Ends the workers; reads under way fail. */
  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private pick(): Thread {
    const idle = this.threads.find((t) => t.pending.size === 0);
    if (idle) return idle;
    if (this.threads.length < this.size) return this.start();
    return this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  private start(): Thread {
    const worker = new Worker(bootstrap(), { eval: true, workerData: { dataScale: this.dataScale } });
    worker.unref();
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (reply: WorkerReply) => {
      const waiting = thread.pending.get(reply.id);
      thread.pending.delete(reply.id);
      const body = Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength);
      waiting?.resolve({ status: reply.status, headers: reply.headers, body, ...(reply.encoding ? { encoding: reply.encoding } : {}) });
    });
    const fail = (err: Error): void => {
      // a worker that failed is replaced on the next read; its reads under way answer 500
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      for (const p of thread.pending.values()) p.reject(err);
      thread.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`read worker ended (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}
