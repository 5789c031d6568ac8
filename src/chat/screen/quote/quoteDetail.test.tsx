// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import { quoteMessageDetailArgsOf } from '../../../navigation';
import { Themed } from '../../../testing/themed';
import { QuoteMessageDetailPage } from './QuoteMessageDetailPage';
import { quoteDetailAvatarName, quoteDetailSenderName, quoteDetailTimeText } from './quoteDetailTexts';

// The heading is looked up by its English text, so translations and locale must be set before a
// test renders.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/**
 * Only 'ben' is a known friend; other IDs get null from both lookups, which drives the fallbacks.
 * The spaces around the remark show that the sender name is trimmed: ' Benny ' has to come out as
 * 'Benny'.
 */
const friends = {
  selfUserId: 'me',
  remarkOf: (id: string) => (id === 'ben' ? ' Benny ' : null),
  nicknameOf: (id: string) => (id === 'ben' ? 'Ben Cached' : null),
};

describe('the quoted message card’s texts', () => {
  // Each row gives the message fields, then the expected sender name and avatar name. The two
  // differ for a friend, since the avatar skips the remark, and for a message without a sender,
  // where the name is '--' but the avatar name stays empty.
  it.each<[string, Partial<ImMessage>, string, string]>([
    [
      'a friend with a remark: the remark, the cached nickname',
      { sendID: 'ben', senderNickname: 'Ben' },
      'Benny',
      'Ben Cached',
    ],
    ['no remark: the nickname the message carries', { sendID: 'cy', senderNickname: 'Cy' }, 'Cy', 'Cy'],
    ['no nickname: the ID', { sendID: 'cy' }, 'cy', 'cy'],
    ['a blank nickname: the ID', { sendID: 'cy', senderNickname: ' ' }, 'cy', 'cy'],
    ['nobody', {}, '--', ''],
  ])('%s', (_case, fields, name, avatarName) => {
    const message = newImMessage(fields);
    expect(quoteDetailSenderName(message, friends)).toBe(name);
    expect(quoteDetailAvatarName(message, friends)).toBe(avatarName);
  });

  it('writes the send time as yyyy/MM/dd HH:mm in local time, and nothing without one', () => {
    // Months count from 0, so this is January. Building the date from local parts makes the
    // expected text hold in any time zone, and the single digits check the zero padding.
    const at = new Date(2026, 0, 5, 9, 7).getTime();
    expect(quoteDetailTimeText(newImMessage({ sendTime: at }))).toBe('2026/01/05 09:07');
    expect(quoteDetailTimeText(newImMessage({}))).toBe('');
  });
});

describe('QuoteMessageDetailPage', () => {
  // Shared by the draws of this suite and not cleared between them, so both taps of the gallery
  // test end up here in order.
  const opened: string[] = [];
  const draw = (args: unknown) => {
    // Arguments pass through the navigation parser first, so these tests also cover absent
    // arguments and a missing gallery.
    const { message, galleryContext } = quoteMessageDetailArgsOf(args);
    render(
      <Themed>
        <QuoteMessageDetailPage
          message={message}
          galleryContext={galleryContext}
          names={friends}
          onOpenMedia={(tapped, gallery) =>
            opened.push(`${tapped.clientMsgID ?? ''} in ${gallery.map((m) => m.clientMsgID).join(',')}`)
          }
          onOpenFile={() => undefined}
          onOpenMerged={() => undefined}
        />
      </Themed>,
    );
  };

  it('opened without arguments shows "--", no time line and no content', () => {
    draw(undefined);
    expect(screen.getByRole('heading', { name: 'Quoted message' })).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    // An empty time text leaves the span out altogether instead of rendering an empty line.
    expect(document.querySelector('[class*="time"]')).toBeNull();
  });

  it('browses a tapped picture among the gallery context, or among itself alone', () => {
    const picture = newImMessage({
      clientMsgID: 'p1',
      contentType: 102,
      sendID: 'ben',
      pictureElem: { sourcePicture: { url: 'https://img/p.png', width: 4, height: 3 } },
    });
    const other = newImMessage({ clientMsgID: 'p0', contentType: 102 });
    draw({ message: picture, galleryContext: [other, picture] });
    // The content is the last thing the page renders, so its button comes after any that the title
    // bar or avatar may hold.
    screen.getAllByRole('button').at(-1)?.click();
    // Without removing the first page, the getByText('Benny') below would find two matches and
    // throw.
    cleanup();
    draw({ message: picture });
    screen.getAllByRole('button').at(-1)?.click();
    expect(opened).toEqual(['p1 in p0,p1', 'p1 in p1']);
    expect(screen.getByText('Benny')).toBeTruthy();
  });
});
