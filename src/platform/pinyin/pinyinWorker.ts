/// <reference lib="webworker" />
// The dictionaries' first use builds their matcher, some 60 ms of one task: here it is off the main thread.
import { pinyinProConverter } from './pinyinProConverter';

interface SpellRequest {
  readonly id: number;
  readonly texts: readonly string[];
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<SpellRequest>) => {
  const { id, texts } = event.data;
  scope.postMessage({ id, spelled: texts.map((text) => pinyinProConverter.toPinyin(text)) });
};
