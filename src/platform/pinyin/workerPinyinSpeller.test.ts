/*
 * Checks how the speller pairs answers with batches and how it carries on when its worker fails or
 * cannot be made. The scripted worker records each posted batch and answers or fails only on the
 * test's call, so the order of events is fixed. Its "w:" prefix marks what the worker spelled;
 * plain pinyin in a result comes from the real dictionaries on this thread.
 */
import { describe, expect, it } from 'vitest';
import { pinyinProConverter } from './pinyinProConverter';
import { WorkerPinyinSpeller, type SpellingWorker } from './workerPinyinSpeller';

/** A worker that answers each batch when told to, or fails. */
class ScriptedWorker implements SpellingWorker {
  onmessage: SpellingWorker['onmessage'] = null;
  onerror: SpellingWorker['onerror'] = null;
  readonly asked: { id: number; texts: string[] }[] = [];
  terminated = false;

  postMessage(message: { id: number; texts: string[] }): void {
    this.asked.push(message);
  }

  answer(index: number): void {
    const { id, texts } = this.asked[index]!;
    const spelled = texts.map((text) => `w:${text}`);
    this.onmessage?.({ data: { id, spelled } } as MessageEvent<{ id: number; spelled: string[] }>);
  }

  fail(): void {
    this.onerror?.({ message: 'boom' } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerPinyinSpeller', () => {
  it('matches each answer to its batch, whatever order the worker answers in', async () => {
    const worker = new ScriptedWorker();
    const speller = new WorkerPinyinSpeller(() => worker);
    const first = speller.spellAll(['王']);
    const second = speller.spellAll(['李', '张']);
    // The second batch is answered first: paired by arrival, `first` would get ['w:李', 'w:张'], so
    // only the id sets it right.
    worker.answer(1);
    worker.answer(0);
    expect(await Promise.all([first, second])).toEqual([['w:王'], ['w:李', 'w:张']]);
  });

  it('spells here the batches a failed worker held, and every batch after, loading the dictionaries once', async () => {
    const worker = new ScriptedWorker();
    let loads = 0;
    const speller = new WorkerPinyinSpeller(
      () => worker,
      () => (loads++, Promise.resolve(pinyinProConverter)),
    );
    const held = speller.spellAll(['王伟']);
    worker.fail();
    expect(await held).toEqual(['wang wei']);
    expect(await speller.spellAll(['李'])).toEqual(['li']);
    // One batch asked means '李' never went to the worker; one load means both batches shared the
    // same converter promise.
    expect([worker.terminated, worker.asked.length, loads]).toEqual([true, 1, 1]);
  });

  it('tries the dictionaries again for the next batch when their load here failed', async () => {
    const worker = new ScriptedWorker();
    // Handed out in order by `shift`, one per load: the first batch meets the rejection, the
    // second the working converter.
    const loads = [Promise.reject(new Error('offline')), Promise.resolve(pinyinProConverter)];
    const speller = new WorkerPinyinSpeller(
      () => worker,
      () => loads.shift()!,
    );
    const held = speller.spellAll(['王']);
    worker.fail();
    await expect(held).rejects.toThrow('offline');
    expect(await speller.spellAll(['李'])).toEqual(['li']);
  });

  it('spells here when no worker can be made', async () => {
    const speller = new WorkerPinyinSpeller(
      () => {
        // Thrown inside `spellAll` after the batch is recorded as pending, so the fallback finds
        // it and spells it.
        throw new Error('no workers here');
      },
      () => Promise.resolve(pinyinProConverter),
    );
    expect(await speller.spellAll(['张三'])).toEqual(['zhang san']);
  });
});
