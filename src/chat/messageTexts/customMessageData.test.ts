/*
 * Pins down how custom messages are decoded, classified and offered for selection. Messages are
 * built from plain data by a fixture, then passed to customMessageData, to the predicates of the
 * single kinds, or to canSelectMessage. The three do not have to agree: a call record in an
 * unnamed state has no view data, yet is still recognised as kind 901 and still cannot be
 * selected. The locale is set before each test because call texts are compared in English.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { captureConsoleLog } from '../../testing/logCapture';
import {
  canSelectMessage,
  customMessageData,
  isCustomType901,
  isCustomType902,
  isCustomType903,
  isCustomType905,
  isCustomType910,
  isCustomType911,
  isGreetingCustomMessage,
} from './customMessageData';
import { customMessage, useLocale } from './messageFixtures';

/**
 * Replaced by a new capture before each test, so counts of logged lines cover that test alone.
 */
let log: ReturnType<typeof captureConsoleLog>;
beforeEach(() => {
  log = captureConsoleLog();
  useLocale('en_US');
});
afterEach(() => {
  log.stop();
});

/**
 * Keyed by the kind each predicate should recognise, so the answers can be compared as numbers.
 */
const predicates = {
  901: isCustomType901,
  902: isCustomType902,
  903: isCustomType903,
  905: isCustomType905,
  910: isCustomType910,
  911: isCustomType911,
} as const;

/**
 * Asks every predicate in the table, not just the expected one, so a predicate that also answers
 * for a foreign kind makes the test fail. Object keys come back as text, hence the conversion.
 */
function kindsAnswering(message: ImMessage): number[] {
  return Object.entries(predicates)
    .filter(([, predicate]) => predicate(message))
    .map(([kind]) => Number(kind));
}

describe('customMessageData', () => {
  // The durations are in seconds: 75 gives 01:15, and 3700 = 3600 + 60 + 40 gives 01:01:40. For
  // kind 901 the state must match in letter case and a hang-up needs a whole number, so "Hangup",
  // '75' and 7.5 all give null. Kinds 902 and 1001 keep their data and gain a viewType, whereas
  // 910 drops it. A red envelope without nested data uses the top-level object, which is why
  // customType stays in that result.
  it.each<[string, unknown, unknown]>([
    [
      'a hang-up with its duration',
      { customType: 901, data: { type: 'video', state: 'hangup', duration: 75 } },
      { viewType: 901, type: 'video', content: 'Call Duration: 01:15' },
    ],
    [
      'a hang-up by the peer',
      { customType: 901, data: { type: 'audio', state: 'beHangup', duration: 3700 } },
      { viewType: 901, type: 'audio', content: 'Call Duration: 01:01:40' },
    ],
    [
      'a cancelled call',
      { customType: 901, data: { state: 'cancel' } },
      { viewType: 901, type: undefined, content: 'Canceled' },
    ],
    [
      'a call cancelled by the caller',
      { customType: 901, data: { state: 'beCanceled' } },
      { viewType: 901, type: undefined, content: 'Canceled' },
    ],
    [
      'a rejected call',
      { customType: 901, data: { state: 'reject' } },
      { viewType: 901, type: undefined, content: 'Rejected' },
    ],
    [
      'a call rejected by the caller',
      { customType: 901, data: { state: 'beRejected' } },
      { viewType: 901, type: undefined, content: 'Rejected' },
    ],
    [
      'a timed-out call',
      { customType: 901, data: { state: 'timeout' } },
      { viewType: 901, type: undefined, content: 'Call Timeout' },
    ],
    [
      'a network error',
      { customType: 901, data: { state: 'networkError' } },
      { viewType: 901, type: undefined, content: 'Network Anomaly' },
    ],
    ['a state it does not name', { customType: 901, data: { state: 'busy' } }, null],
    ['a state in other case', { customType: 901, data: { state: 'Hangup', duration: 1 } }, null],
    ['a duration written as text', { customType: 901, data: { state: 'hangup', duration: '75' } }, null],
    ['a fractional duration', { customType: 901, data: { state: 'hangup', duration: 7.5 } }, null],
    ['kind 902 keeps its data', { customType: 902, data: { a: 1 } }, { a: 1, viewType: 902 }],
    ['kind 903', { customType: 903, data: {} }, { viewType: 903 }],
    ['kind 905 with data that is not an object', { customType: 905, data: 'x' }, null],
    ['blocked by friend', { customType: 910, data: { extra: 1 } }, { viewType: 910 }],
    ['friend verification', { customType: 911 }, { viewType: 911 }],
    ['removed from group', { customType: 912 }, { viewType: 912 }],
    ['group disbanded', { customType: 913 }, { viewType: 913 }],
    [
      'a red envelope',
      { customType: 1001, data: { redEnvelopeNo: 'R1', greeting: 'Hi' } },
      { redEnvelopeNo: 'R1', greeting: 'Hi', viewType: 1001 },
    ],
    [
      'a red envelope at the top level',
      { customType: 1001, redEnvelopeNo: 'R1' },
      { customType: 1001, redEnvelopeNo: 'R1', viewType: 1001 },
    ],
    ['a kind written as text', { customType: '910' }, null],
    ['an unknown kind', { customType: 4242 }, null],
    ['no kind', { data: {} }, null],
  ])('%s', (_name, data, expected) => {
    // toEqual ignores properties that are undefined, so the rows with "type: undefined" pass
    // whether the key is absent or merely unset.
    expect(customMessageData(customMessage(data))).toEqual(expected);
  });

  it('leaves the stored message as it was', () => {
    const message = customMessage({ customType: 1001, redEnvelopeNo: 'R1' });
    const before = message.customElem?.data;
    const data = customMessageData(message);
    // Changes the returned object on purpose. The second decoding below must not show the change,
    // so the result may not be an object shared between calls.
    if (data !== null) data['greeting'] = 'changed';
    expect(message.customElem?.data).toBe(before);
    expect(customMessageData(message)).not.toHaveProperty('greeting');
  });

  it('gives nothing for messages that are not custom', () => {
    expect(
      customMessageData(newImMessage({ contentType: 101, customElem: { data: '{"customType":910}' } })),
    ).toBeNull();
  });

  it('logs the details of data that does not decode', () => {
    expect(customMessageData(customMessage('not json'))).toBeNull();
    // Exactly one line of each sort: the failure must be logged, but not twice.
    expect(log.lines.filter((line) => line.includes('Exception details:\n '))).toHaveLength(1);
    expect(log.lines.filter((line) => line.includes('Stack trace:\n '))).toHaveLength(1);
  });
});

describe('custom kind predicates', () => {
  // The first row has a state for which customMessageData gives null, which shows that the
  // predicates look at the kind only. The kind must be a number here as well, so '901' matches
  // nothing.
  it.each<[string, unknown, number[]]>([
    ['901 in any state', { customType: 901, data: { state: 'busy' } }, [901]],
    ['902', { customType: 902 }, [902]],
    ['903', { customType: 903 }, [903]],
    ['905', { customType: 905 }, [905]],
    ['910', { customType: 910 }, [910]],
    ['911', { customType: 911 }, [911]],
    ['a kind written as text', { customType: '901' }, []],
    ['data that is not JSON', 'nope', []],
  ])('%s', (_name, data, expected) => {
    expect(kindsAnswering(customMessage(data))).toEqual(expected);
  });

  it('answers false for a message that is not custom or has no data', () => {
    expect(kindsAnswering(newImMessage({ contentType: 101 }))).toEqual([]);
    // Here the content type is that of a custom message but its element is empty, so the missing
    // data must be handled without an exception.
    expect(kindsAnswering(newImMessage({ contentType: 110, customElem: {} }))).toEqual([]);
  });

  it('tells a red-envelope card', () => {
    expect(isGreetingCustomMessage(customMessage({ customType: 1001 }))).toBe(true);
    expect(isGreetingCustomMessage(customMessage({ customType: 910 }))).toBe(false);
  });
});

describe('canSelectMessage', () => {
  // The client id has a default so that rows vary only in content type; the row with an empty id
  // shows that a message without one cannot be selected.
  const plain = (contentType: number, clientMsgID = 'm1') => newImMessage({ clientMsgID, contentType });
  // Custom messages are refused by kind: 901, 910 to 913 and 1001 are out, while 902, an unknown
  // kind and even data that does not decode remain selectable. A new kind is therefore selectable
  // unless it is excluded explicitly. The red envelope and call record rows carry little or no
  // data, so the refusal cannot depend on a complete payload.
  it.each<[string, ImMessage, boolean]>([
    ['a text', plain(101), true],
    ['a picture', plain(102), true],
    ['a voice message', plain(103), true],
    ['a video', plain(104), true],
    ['a file', plain(105), true],
    ['a card', plain(108), true],
    ['a location', plain(109), true],
    ['a merged forward', plain(107), true],
    ['a quote', plain(114), true],
    ['a text without client id', plain(101, ''), false],
    ['a message without kind', newImMessage({ clientMsgID: 'm1' }), false],
    ['a group notice', plain(1501), false],
    ['a revoke notice', plain(2101), false],
    ['a call record message', plain(1614), false],
    ['a custom call record', customMessage({ customType: 901, data: { state: 'busy' } }), false],
    ['blocked by friend', customMessage({ customType: 910 }), false],
    ['friend verification', customMessage({ customType: 911 }), false],
    ['removed from group', customMessage({ customType: 912 }), false],
    ['group disbanded', customMessage({ customType: 913 }), false],
    ['a red envelope', customMessage({ customType: 1001 }), false],
    ['kind 902', customMessage({ customType: 902, data: {} }), true],
    ['an unknown custom kind', customMessage({ customType: 4242 }), true],
    ['custom data that does not decode', customMessage('{'), true],
  ])('%s', (_name, message, expected) => {
    expect(canSelectMessage(message)).toBe(expected);
  });
});
