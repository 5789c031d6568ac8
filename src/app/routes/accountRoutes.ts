/*
 * Ties each account page to the logic object behind it. When a route opens, its binding reads the
 * arguments and registers a factory in the container with lazyPut. The factories gather what the
 * logic needs: request APIs, sheets, platform services and ways to leave the page. The table at
 * the end is loaded through a dynamic import by accountPageRoutes.ts, so a static import of its
 * values elsewhere would pull the pages into that code as well.
 */
import type { Binding } from '../../framework/navigator';
import type { BindingDialogs } from '../../account/binding/BindingDialogs';
import { InAppWebLogic } from '../../account/inAppWeb/InAppWebLogic';
import { InAppWebPage } from '../../account/inAppWeb/InAppWebPage';
import { LoginDevicesApi } from '../../account/loginDevices/LoginDevicesApi';
import { LoginDevicesLogic } from '../../account/loginDevices/LoginDevicesLogic';
import { LoginDevicesPage } from '../../account/loginDevices/LoginDevicesPage';
import { MyInfoLogic } from '../../account/myInfo/MyInfoLogic';
import { MyInfoPage } from '../../account/myInfo/MyInfoPage';
import { QrAuthorizeLogic } from '../../account/qrAuthorize/QrAuthorizeLogic';
import { QrAuthorizePage } from '../../account/qrAuthorize/QrAuthorizePage';
import { QrLoginApi } from '../../account/qrAuthorize/QrLoginApi';
import { signInContextKey } from '../../account/signIn/SignInContext';
import { backToHome, desktopLoginPayloadOf, optionalTextArgument, routeArgumentMap } from '../../navigation';
import { showActionSheet, showConfirmSheet } from '../../ui/dialog';
import { avatarUploadPortsOf } from './avatarUploadPorts';
import { lazyOpener } from './lazyPage';
import { pagePlatformOf } from './pagePlatform';
import { pickCountryCode } from './sharedOpeners';

const openBirthdayPicker = lazyOpener(
  async () => (await import('../../account/profileEditors/BirthdayPickerSheet')).openBirthdayPicker,
);
/**
 * The loader has to resolve to a function, so the finished set of dialogs is wrapped in one that
 * hands it out. The country code picker is passed in when the set is built.
 */
const loadBindingDialogs = lazyOpener(async () => {
  const dialogs = (await import('../../account/binding/BindingDialogs')).appBindingDialogs(pickCountryCode);
  return () => Promise.resolve(dialogs);
});
/** The dialogs that bind an e-mail or a phone, fetched when the first of them opens. */
const bindingDialogs: BindingDialogs = {
  // Each method loads the set first and then forwards its arguments unchanged, so callers see an
  // ordinary BindingDialogs and only wait longer when the code has to be fetched.
  verifyCurrentEmail: async (...args) => (await loadBindingDialogs()).verifyCurrentEmail(...args),
  verifyCurrentPhone: async (...args) => (await loadBindingDialogs()).verifyCurrentPhone(...args),
  newEmail: async (...args) => (await loadBindingDialogs()).newEmail(...args),
  newPhone: async (...args) => (await loadBindingDialogs()).newPhone(...args),
};
const openTextEditDialog = lazyOpener(
  async () => (await import('../../account/profileEditors/TextEditDialog')).openTextEditDialog,
);

const myInfoBinding: Binding = ({ container }) => {
  // Without a registered sign-in context the logic could not be built, so nothing is registered
  // and the binding simply ends.
  if (!container.isRegistered(signInContextKey)) return;
  container.lazyPut(
    MyInfoLogic,
    () =>
      new MyInfoLogic({
        context: container.find(signInContextKey),
        openTextEditDialog,
        openBirthdayPicker,
        // A sheet that yields undefined is reported to the logic as null.
        chooseGender: async (items) => (await showActionSheet(items)) ?? null,
        avatarUpload: avatarUploadPortsOf(container),
        bindingDialogs,
      }),
  );
};

const loginDevicesBinding: Binding = ({ container }) => {
  container.lazyPut(
    LoginDevicesLogic,
    () =>
      new LoginDevicesLogic({
        requests: LoginDevicesApi,
        confirm: ({ title, text, confirmLabel }) => showConfirmSheet(text, { title, confirmLabel }),
      }),
  );
};

/** The scanner always hands the scanned object over; without one the page does not open. */
const qrAuthorizeBinding: Binding = ({ container, args }) => {
  // Read outside the factory on purpose of order: a bad argument throws while the binding runs,
  // before anything is registered, instead of later when the logic is first asked for.
  const payload = desktopLoginPayloadOf(args);
  container.lazyPut(
    QrAuthorizeLogic,
    () => new QrAuthorizeLogic(payload, { requests: QrLoginApi, backToHome }),
  );
};

const inAppWebBinding: Binding = ({ container, entry, args }) => {
  // A missing url becomes an empty text, so the logic is handed a string in either case.
  const address = optionalTextArgument(routeArgumentMap(args), 'url') ?? '';
  container.lazyPut(InAppWebLogic, () => {
    // The platform is looked up inside the factory, so it is needed only once the logic is
    // actually built.
    const platform = pagePlatformOf(container);
    return new InAppWebLogic(address, {
      webViews: platform.webViews,
      clipboard: platform.clipboard,
      urlLauncher: platform.urlLauncher,
      showActionSheet: async (items) => (await showActionSheet(items)) ?? null,
      closePage: () => {
        entry.close();
      },
    });
  });
  // The system back goes back in the page's history first; with none left it closes the page.
  entry.interceptBack(() => container.find(InAppWebLogic).handleSystemBack());
};

/** The account pages opened from the signed-in area, by route; their code comes when the first opens. */
export const accountRoutes = {
  myInfo: { page: MyInfoPage, binding: myInfoBinding },
  loginDevices: { page: LoginDevicesPage, binding: loginDevicesBinding },
  qrAuthorize: { page: QrAuthorizePage, binding: qrAuthorizeBinding },
  inAppWeb: { page: InAppWebPage, binding: inAppWebBinding },
};

/**
 * Derived from the table, so its keys are the names accountRoute accepts. It is imported as a type
 * only, which keeps the table's code out of the importing module.
 */
export type AccountRouteTable = typeof accountRoutes;
