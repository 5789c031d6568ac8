import type { PinyinConverter } from './PinyinConverter';
import type { PinyinSpeller } from './PinyinSpeller';

interface SpellAnswer {
  readonly id: number;
  readonly spelled: string[];
}

/** What the speller needs of a worker: the part of `Worker` it uses. */
export interface SpellingWorker {
  onmessage: ((event: MessageEvent<SpellAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: { id: number; texts: string[] }): void;
  terminate(): void;
}

const browserWorker = (): SpellingWorker =>
  new Worker(new URL('./pinyinWorker.ts', import.meta.url), { type: 'module', name: 'pinyin' });

const inThreadConverter = async (): Promise<PinyinConverter> =>
  (await import('./pinyinProConverter')).pinyinProConverter;

/**
 * The browser's speller: one worker for the run, made at the first batch. When the worker fails (or cannot
 * start), its batches and every later one are spelled here instead, the dictionaries loaded on that first
 * need: slower, but the lists keep their order and their search by pinyin.
 */
export class WorkerPinyinSpeller implements PinyinSpeller {
  #worker: SpellingWorker | null = null;
  #inThread: Promise<PinyinConverter> | null = null;
  /** The worker failed: every batch is spelled here. */
  #failed = false;
  #nextId = 1;
  readonly #pending = new Map<
    number,
    { readonly texts: string[]; resolve: (spelled: string[]) => void; reject: (error: unknown) => void }
  >();

  constructor(
    private readonly createWorker: () => SpellingWorker = browserWorker,
    private readonly loadConverter: () => Promise<PinyinConverter> = inThreadConverter,
  ) {}

  spellAll(texts: readonly string[]): Promise<string[]> {
    if (texts.length === 0) return Promise.resolve([]);
    const copy = [...texts];
    if (this.#failed) return this.#spellHere(copy);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { texts: copy, resolve, reject });
      try {
        this.#workerOf().postMessage({ id, texts: copy });
      } catch {
        this.#fallBack();
      }
    });
  }

  #spellHere(texts: readonly string[]): Promise<string[]> {
    return this.#loadHere().then((converter) => texts.map((text) => converter.toPinyin(text)));
  }

  /** The dictionaries on this thread, loaded once; a failed load is tried again by the next batch. */
  #loadHere(): Promise<PinyinConverter> {
    if (this.#inThread === null) {
      const loading = this.loadConverter();
      this.#inThread = loading;
      loading.catch(() => {
        if (this.#inThread === loading) this.#inThread = null;
      });
    }
    return this.#inThread;
  }

  #fallBack(): void {
    this.#worker?.terminate();
    this.#worker = null;
    this.#failed = true;
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const { texts, resolve, reject } of pending) this.#spellHere(texts).then(resolve, reject);
  }

  #workerOf(): SpellingWorker {
    if (this.#worker !== null) return this.#worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.resolve(event.data.spelled);
    };
    worker.onerror = () => {
      this.#fallBack();
    };
    this.#worker = worker;
    return worker;
  }
}

export const workerPinyinSpeller: PinyinSpeller = new WorkerPinyinSpeller();
