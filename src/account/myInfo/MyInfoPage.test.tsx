// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../framework/i18n';
import { NavigatorView } from '../../framework/navigator';
import { MemoryHttpTransport } from '../../platform/http';
import { apiClientRegistry } from '../../foundation/api';
import { scriptedMyInfo } from '../../testing/accountPagePorts';
import { apiEnvelope, certificateFor, signIn } from '../../testing/fixtures';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { Themed } from '../../testing/themed';
import { accountApi } from '../accountApi/AccountApi';
import { openChangePasswordDialog } from '../changePassword/ChangePasswordDialog';
import { imSignIn } from '../signIn/imSignIn';
import { MyInfoLogic } from './MyInfoLogic';
import { MyInfoView } from './MyInfoPage';

const { harness } = signInHarnessForEachTest();
const transport = new MemoryHttpTransport();

beforeEach(async () => {
  apiClientRegistry.configure({ transport, loadingOverlay: harness().overlay });
  await harness().session.initImSession();
  const certificate = await signIn(certificateFor('u-1'));
  await imSignIn(harness().context, certificate.userID, certificate.imToken);
  void harness().navigator.offAll('/home');
  void harness().navigator.push('/my_info');
});
afterEach(() => {
  cleanup();
});

const ok = { status: 200, headers: { 'content-type': 'application/json' }, body: apiEnvelope({}) };

function showPage() {
  harness().context.selfProfile.applyOwnProfileChanges('u-1', {
    nickname: 'Ada',
    gender: 2,
    birth: 0,
    areaCode: '86',
    phoneNumber: '13800138000',
    email: '',
  });
  const page = scriptedMyInfo(harness().context, harness().fake);
  const logic = new MyInfoLogic(page.deps);
  logic.start();
  render(
    <Themed>
      <MyInfoView logic={logic} onBack={() => undefined} />
      <NavigatorView navigator={harness().navigator} />
    </Themed>,
  );
  return { logic, page };
}

const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('the own profile page', () => {
  it('shows the profile in its rows and follows its changes', () => {
    const { logic } = showPage();
    expect(row(tr('nickname')).textContent).toContain('Ada');
    expect(row(tr('gender')).textContent).toContain(tr('woman'));
    expect(row(tr('birthDay')).textContent).toContain(tr('notSet'));
    expect(row(tr('mobile')).textContent).toContain('+86 13800138000');
    expect(row(tr('email')).textContent).toContain(tr('notBound'));
    act(() => {
      harness().context.selfProfile.applyOwnProfileChanges('u-1', { nickname: 'Ada_L' });
    });
    expect(row(tr('nickname')).textContent).toContain('Ada_L');
    expect(logic.profile.nickname).toBe('Ada_L');
  });

  it('asks before the sign-out, and a declined question leaves the user where he was', async () => {
    const { page } = showPage();
    page.answers.confirm = false;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('logout') }));
    });
    await waitFor(() => {
      expect(page.questions).toEqual([tr('logoutHint')]);
    });
    expect(harness().routeStack()).toEqual(['/home', '/my_info']);
  });
});

describe('the password change dialog', () => {
  it('shows the live errors under their fields, and the button acts only when all three are filled', async () => {
    transport.on('POST', '/chat/account/password/change', ok);
    render(
      <Themed>
        <NavigatorView navigator={harness().navigator} />
      </Themed>,
    );
    act(() => {
      void openChangePasswordDialog({
        api: accountApi(),
        currentUserId: () => 'u-1',
        platformId: () => Promise.resolve(2),
      });
    });
    const dialog = await screen.findByRole('dialog', { name: tr('changePassword') });
    const field = (hint: string) => within(dialog).getByLabelText(tr(hint));
    const type = (hint: string, text: string) => {
      act(() => {
        fireEvent.change(field(hint), { target: { value: text } });
      });
    };
    const confirm = within(dialog).getByRole('button', { name: tr('determine') });
    type('plsEnterOldPwd', 'old123');
    type('plsEnterNewPwd', 'old123');
    expect(within(dialog).getByRole('alert').textContent).toBe(tr('newPwdCannotSameAsOld'));
    expect(field('plsEnterNewPwd').getAttribute('aria-invalid')).toBe('true');
    expect(confirm).toHaveProperty('disabled', true);
    type('plsEnterNewPwd', 'new123');
    type('plsConfirmNewPwd', 'new124');
    expect(within(dialog).getByRole('alert').textContent).toBe(tr('twicePwdNoSame'));
    type('plsConfirmNewPwd', 'new123');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    act(() => {
      fireEvent.click(confirm);
    });
    await waitFor(() => {
      expect(harness().routeStack()).toEqual(['/home', '/my_info']);
    });
    expect(transport.requests.filter((request) => request.url.endsWith('/password/change'))).toHaveLength(1);
  });
});
