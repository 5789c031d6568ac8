import type { PinyinSpeller } from './PinyinSpeller';

interface SpellAnswer {
  readonly id: number;
  readonly spelled: string[];
}

/** The browser's speller: one worker for the run, made at the first batch; a failed worker fails its batches. */
export class WorkerPinyinSpeller implements PinyinSpeller {
  #worker: Worker | null = null;
  #nextId = 1;
  readonly #pending = new Map<
    number,
    { resolve: (spelled: string[]) => void; reject: (error: Error) => void }
  >();

  spellAll(texts: readonly string[]): Promise<string[]> {
    if (texts.length === 0) return Promise.resolve([]);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#workerOf().postMessage({ id, texts: [...texts] });
    });
  }

  #workerOf(): Worker {
    if (this.#worker !== null) return this.#worker;
    const worker = new Worker(new URL('./pinyinWorker.ts', import.meta.url), {
      type: 'module',
      name: 'pinyin',
    });
    worker.onmessage = (event: MessageEvent<SpellAnswer>) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.resolve(event.data.spelled);
    };
    worker.onerror = (event) => {
      for (const pending of this.#pending.values())
        pending.reject(new Error(`pinyin worker: ${event.message}`));
      this.#pending.clear();
      worker.terminate();
      this.#worker = null;
    };
    this.#worker = worker;
    return worker;
  }
}

export const workerPinyinSpeller: PinyinSpeller = new WorkerPinyinSpeller();
