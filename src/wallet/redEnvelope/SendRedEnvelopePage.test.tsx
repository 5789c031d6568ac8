// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RedEnvelopeCardBubble } from '../../chat/screen/messages/MessageBubbles';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { envelopeMessage } from '../../testing/redEnvelopeMessages';
import { Themed } from '../../testing/themed';
import { parseWalletConfig } from '../config/walletConfig';
import { redEnvelopeCardFace } from './redEnvelopeCardRules';
import { SendRedEnvelopeLogic } from './SendRedEnvelopeLogic';
import { SendRedEnvelopeView } from './SendRedEnvelopePage';

// The queries below find controls by their English names, so the locale must be set before
// anything renders.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

// Takes the rendered page out of the document after each test; a page left behind would make the
// role queries find two matches.
afterEach(cleanup);

/**
 * Renders the view on a real logic object whose ports give harmless answers. The logic is not
 * started here, so the form works with the default limits and no load changes it in the middle of
 * a test.
 */
function page(args: Record<string, unknown>) {
  const logic = new SendRedEnvelopeLogic(args, {
    fetchWalletInfo: () => Promise.resolve({ available_amount: '10' }),
    fetchWalletConfig: () => Promise.resolve(parseWalletConfig({})),
    verifyPaymentPassword: () => Promise.resolve('t'),
    createRedEnvelope: () => Promise.resolve(null),
    askPaymentPassword: () => Promise.resolve(null),
    confirm: () => Promise.resolve(false),
    openPaymentPasswordSetup: () => Promise.resolve(null),
    pickBlessing: () => Promise.resolve(null),
    chooseType: () => Promise.resolve(null),
    ui: { toast: () => undefined, runWithLoadingOverlay: (work) => work(), close: () => undefined },
    locale: () => 'en_US',
  });
  render(
    <Themed>
      <SendRedEnvelopeView logic={logic} />
    </Themed>,
  );
  return logic;
}

/**
 * A function, so the button is looked up again after each change of the form.
 */
const sendButton = () => screen.getByRole('button', { name: 'Put Money in Red Pkt' });

describe('the send page', () => {
  // The amount is still empty, which is enough to mark the button as disabled.
  it('shows a one-to-one chat only the amount, blessing, total and button', () => {
    page({ conversationID: 'si_a_b', userID: 'b' });
    expect(screen.getByRole('textbox', { name: 'Amount' })).not.toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Quantity' })).toBeNull();
    expect(screen.getByText('Prosperity and Good Luck!')).not.toBeNull();
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
  });

  // The label "Total Amount" shows the lucky type. Six shares for five members raise the banner
  // and block the button; five clear both.
  it('starts a group lucky, keeps two decimals of a typed amount and shows a count hint in the banner', () => {
    page({ conversationID: 'sg_g', groupID: 'g', memberCount: 5 });
    const amount = screen.getByRole('textbox', { name: 'Total Amount' });
    fireEvent.change(amount, { target: { value: '12.345' } });
    // The value is read back from the input itself, which shows that the filtered text replaced
    // the typed one.
    expect((amount as HTMLInputElement).value).toBe('12.34');
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity' }), { target: { value: '6' } });
    expect(screen.getByRole('alert').textContent).not.toBe('');
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity' }), { target: { value: '5' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sendButton().getAttribute('aria-disabled')).toBe('false');
  });

  it('focuses the amount field from its card and lets a tap elsewhere take the keyboard away', () => {
    page({ conversationID: 'si_a_b', userID: 'b' });
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    // The parent of the input is its card, so this click lands beside the field and not on it.
    fireEvent.click(amount.parentElement as HTMLElement);
    expect(document.activeElement).toBe(amount);
    // The nearest div around the blessing is the form, not the blessing's button. Clicking the
    // text itself would count as a tap on a control and leave the focus alone.
    fireEvent.click(screen.getByText('Prosperity and Good Luck!').closest('div') as HTMLElement);
    expect(document.activeElement).not.toBe(amount);
  });
});

describe('the card bubble', () => {
  // The last column holds strings because a DOM attribute is read as text. The version 2 row keeps
  // the label of a pending card and differs only in being faded.
  it.each([
    ['a pending card', { status: 'claimable' }, false, 'View Red Pkt', 'false'],
    [
      'the sender’s card the peer claimed',
      { status: 'finished', senderUserId: 'me' },
      true,
      'Claimed by the other party',
      'true',
    ],
    [
      'a version 2 card after its claim',
      { status: 'finished', cardVersion: 2 },
      false,
      'View Red Pkt',
      'true',
    ],
  ])('labels %s and fades it once spent', (_name, card, isMine, label, faded) => {
    // The rules turn message and ownership into a face first, so each row checks those rules
    // together with the bubble that draws them.
    const face = redEnvelopeCardFace(envelopeMessage(card), isMine, true);
    render(
      <Themed>
        <RedEnvelopeCardBubble greeting="Hi" face={face} />
      </Themed>,
    );
    expect(screen.getByTestId('red-envelope-label').textContent).toBe(label);
    expect(screen.getByTestId('red-envelope-card').getAttribute('data-faded')).toBe(faded);
  });
});
