/*
 * Checks the readers that pull structured data out of incoming messages: where a call signal's
 * JSON is found, how its wrapper is removed, and how a red-envelope notice is read. The tables
 * pair an input with the exact result, with emphasis on the order of preference and on input that
 * must be passed over without throwing.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../sdk/records/imMessage';
import { callSignalPayload, callSignalSource } from './callSignalSource';
import { redEnvelopeStatusNoticeFromMessage } from './redEnvelopeStatusNotice';

describe('callSignalSource', () => {
  // The earlier places fail in different ways, and each must let the search go on: blank text is
  // skipped, "{" does not parse, and "[1]" parses but is a list, not an object.
  it.each<[string, ImMessage, unknown]>([
    [
      'the notice detail first',
      newImMessage({
        notificationElem: { detail: '{"callID":"a"}' },
        customElem: { data: '{"callID":"b"}' },
      }),
      { callID: 'a' },
    ],
    [
      'the custom data when the detail is blank',
      newImMessage({ notificationElem: { detail: '  ' }, customElem: { data: ' {"callID":"b"} ' } }),
      { callID: 'b' },
    ],
    [
      'the attached info after text that does not decode',
      newImMessage({
        notificationElem: { detail: '{' },
        customElem: { data: '[1]' },
        attachedInfo: '{"callID":"c"}',
      }),
      { callID: 'c' },
    ],
    ['the extra text last', newImMessage({ ex: '{"callID":"d"}' }), { callID: 'd' }],
    [
      'nothing that holds an object',
      newImMessage({ notificationElem: { detail: '"text"' }, customElem: { data: '5' } }),
      null,
    ],
  ])('takes %s', (_name, message, expected) => {
    expect(callSignalSource(message)).toEqual(expected);
  });
});

describe('callSignalPayload', () => {
  // An unusable wrapper does not end the search: 'nope' is not JSON and '[1]' is a list, so
  // `callSignalTips` is reached. In the last row 5 is neither object nor text, so the whole source
  // comes back with `data` still in it.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an object under data', { data: { callID: 'a' }, tips: { callID: 'b' } }, { callID: 'a' }],
    ['the JSON text of an object under tips', { tips: '{"callID":"b"}' }, { callID: 'b' }],
    [
      'callSignalTips after unusable wrappers',
      { data: 'nope', tips: '[1]', callSignalTips: { callID: 'c' } },
      { callID: 'c' },
    ],
    ['the object itself when data is a number', { data: 5, callID: 'x' }, { data: 5, callID: 'x' }],
  ])('returns %s', (_name, source, expected) => {
    expect(callSignalPayload(source)).toEqual(expected);
  });

  it('returns a copy, never the wrapper itself', () => {
    const inner = { callID: 'a' };
    const source = { data: inner };
    // `toBe` compares identity, so this fails if the object under `data` were handed out itself
    // and a caller could change the source through it.
    expect(callSignalPayload(source)).not.toBe(inner);
    expect(callSignalPayload({ callID: 'x' })).not.toBe(source);
  });
});

describe('red-envelope status notices', () => {
  // The type must be 1707, since the reader gives null for any other type before it looks at the
  // detail.
  const notice = (detail: string) => newImMessage({ contentType: 1707, notificationElem: { detail } });
  // Ids come out as text even when the JSON holds numbers, so 12345 becomes '12345' and 7 becomes
  // '7'. An empty conversation is no obstacle, but a notice without an envelope number gives null.
  it.each<[string, string, unknown]>([
    [
      'only the snake-case number, as a number',
      '{"red_envelope_no":12345}',
      { redEnvelopeNo: '12345', conversationID: null },
    ],
    [
      'an empty camel-case number beside a filled snake-case one',
      '{"redEnvelopeNo":"","red_envelope_no":"R2"}',
      { redEnvelopeNo: 'R2', conversationID: null },
    ],
    [
      'a numeric conversation',
      '{"redEnvelopeNo":"R3","conversationID":7}',
      { redEnvelopeNo: 'R3', conversationID: '7' },
    ],
    ['no number at all', '{"status":"claimed"}', null],
    ['a list', '[]', null],
  ])('reads %s', (_name, detail, expected) => {
    expect(redEnvelopeStatusNoticeFromMessage(notice(detail))).toEqual(expected);
  });
});
