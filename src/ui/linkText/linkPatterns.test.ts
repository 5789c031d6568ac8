/*
 * Checks link recognition at three levels: the raw expressions, the spans linkSpansOf cuts with
 * the chat's patterns, and the small text helpers. The span tests share one pattern list and
 * flatten their results into short strings, so an expectation shows the cuts, the chosen type and
 * the link handed over at once.
 */
import { describe, expect, it } from 'vitest';
import {
  chatLinkPatterns,
  linkExpressionSources,
  linkForTap,
  linkSpansOf,
  stripMarkup,
  unbreakableText,
} from './linkPatterns';

const opened: string[] = [];
/**
 * The patterns need a callback here even where no tap happens: linkSpansOf sets a span's link to
 * null when its pattern has no onTap.
 */
const chat = chatLinkPatterns((link) => {
  opened.push(link);
});

/** Each span as "text" for plain ones and "type:handed-over link" for links. */
function described(text: string): string[] {
  return linkSpansOf(text, chat).map((span) =>
    span.kind === 'plain' ? span.text : `${span.type}:${span.link ?? '(not tappable)'}`,
  );
}

describe('the expressions compiled in JavaScript', () => {
  // Compiled without the "g" flag, so test and exec keep no lastIndex between calls.
  const compiled = (type: keyof typeof linkExpressionSources) => new RegExp(linkExpressionSources[type]);

  // The mobile expression is anchored at both ends, so a word in front rules the number out.
  // 12812345678 fails on its prefix 128, and 1381234567 is one digit short of the eight that must
  // follow 138.
  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['+8614712345678', true],
    ['call 13812345678', false],
    ['12812345678', false],
    ['1381234567', false],
  ])('mobile %s: %s', (text, matches) => {
    expect(compiled('mobile').test(text)).toBe(matches);
  });

  // Anchored at the start alone: text may follow the number but not precede it. 07551234567 splits
  // into 0755 and seven digits, as the hyphen is optional.
  it.each([
    ['010-12345678 office', true],
    ['07551234567', true],
    ['office 010-12345678', false],
  ])('tel %s: %s', (text, matches) => {
    expect(compiled('tel').test(text)).toBe(matches);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['see http://192.168.1.20:8080/x now', 'http://192.168.1.20:8080/x'],
    ['example.com', null],
  ])('url in %s', (text, found) => {
    expect(compiled('url').exec(text)?.[0] ?? null).toBe(found);
  });

  // The closing full stop stays outside the match because the address must end in two to four word
  // characters.
  it.each([
    ['write a@b.cn', 'a@b.cn'],
    ['first.last-x@mail.example.org.', 'first.last-x@mail.example.org'],
  ])('email in %s', (text, found) => {
    expect(compiled('email').exec(text)?.[0]).toBe(found);
  });
});

describe('linkSpansOf', () => {
  it('gives the words, the e-mail link, the words between and the web link', () => {
    expect(described('mail me at a@b.cn or see https://example.org/p')).toEqual([
      'mail me at ',
      'email:mailto:a@b.cn',
      ' or see ',
      'url:https://example.org/p',
    ]);
  });

  it('types a web address whose path holds an e-mail-like part as a web address', () => {
    expect(described('profile https://example.org/u/bob@mail.com here')).toEqual([
      'profile ',
      'url:https://example.org/u/bob@mail.com',
      ' here',
    ]);
  });

  // The "^" in the mobile and tel expressions still means the start of the whole text once they
  // are joined, as the joined expression has no "m" flag. That is why 0755-1234567 is a link in
  // front of the words and plain text behind them.
  it.each([
    ['13812345678', ['mobile:tel:13812345678']],
    ['+8613812345678', ['mobile:tel:+8613812345678']],
    ['call 13812345678', ['call 13812345678']],
    ['0755-1234567 is the office', ['tel:tel:0755-1234567', ' is the office']],
    ['the office is 0755-1234567', ['the office is 0755-1234567']],
    ['www.example.com', ['www.example.com']],
  ])('recognises %s as %j', (text, spans) => {
    expect(described(text)).toEqual(spans);
  });

  // The special code's table entry borrows the type "email" but has no onTap, hence the e-mail
  // label with a null link.
  it('styles the special code "[]" without making it tappable', () => {
    expect(described('ok []')).toEqual(['ok ', 'email:(not tappable)']);
  });

  it('draws a link as it stands, with nothing inserted that a copy would carry', () => {
    const [span] = linkSpansOf('a@b.cn', chat);
    expect(span).toMatchObject({
      kind: 'link',
      text: 'a@b.cn',
      link: 'mailto:a@b.cn',
    });
  });

  // The closing tag and the entity behind it give one space each, which makes the two spaces
  // before "x".
  it('replaces each tag and character entity by one space before recognition', () => {
    expect(described('<b>a@b.cn</b>&nbsp;x')).toEqual([' ', 'email:mailto:a@b.cn', '  x']);
  });

  // Setting a key again in a Map replaces its value and keeps its place. The first pattern has no
  // onTap, so a link that is not null already shows that the later one won.
  it('keeps the place of a pattern whose kind comes again, with the later callback', () => {
    const later: string[] = [];
    const spans = linkSpansOf('a@b.cn', [
      { type: 'email' },
      { type: 'email', onTap: (link) => void later.push(link) },
    ]);
    const [span] = spans;
    expect(span).toMatchObject({ kind: 'link', link: 'mailto:a@b.cn' });
    if (span?.kind === 'link') void span.pattern.onTap?.('mailto:a@b.cn', 'email');
    expect(later).toEqual(['mailto:a@b.cn']);
  });
});

describe('text helpers', () => {
  it.each([
    ['a@b.cn', 'email', 'mailto:a@b.cn'],
    ['mailto:a@b.cn', 'email', 'mailto:a@b.cn'],
    ['13812345678', 'mobile', 'tel:13812345678'],
    ['tel:010-1234567', 'tel', 'tel:010-1234567'],
    ['https://x.org', 'url', 'https://x.org'],
    ['x.org', 'url', 'http://x.org'],
  ] as const)('linkForTap(%s, %s) is %s', (text, type, link) => {
    expect(linkForTap(text, type)).toBe(link);
  });

  it('strips markup to spaces and makes texts unbreakable', () => {
    expect(stripMarkup('<b>bold</b>')).toBe(' bold ');
    // Five code points take four word joiners, and the space becomes a no-break space.
    expect(unbreakableText('5 min')).toBe('5\u2060\u00a0\u2060m\u2060i\u2060n');
  });
});
