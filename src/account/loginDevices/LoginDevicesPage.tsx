/*
 * Draws the login devices page from a LoginDevicesModel and passes what the user does back to it.
 * The page component gets the controller and hands it to the view, which sorts the devices on each
 * render and gives every one to a row with a status chip. Pulls and remove clicks become calls on
 * the model; when its observable fields change, the observer components that read them render
 * again. No state is kept here, so the list and the refreshing flag have the model as their one
 * source.
 */
import { observer } from 'mobx-react-lite';
import { languageOf, tr, translator } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { LoginDeviceStatus } from '../../foundation/enums';
import { assetRef, commonSvgIcon, useAppPalette } from '../../foundation/style';
import { formatSecondsAsDuration } from '../../foundation/utils';
import type { LoginDevice } from './loginDevice';
import {
  pickDeviceLocation,
  platformLabelOf,
  relativeOnlineLabel,
  sortLoginDevices,
} from './loginDeviceDisplay';
import { LoginDevicesLogic } from './LoginDevicesLogic';
import { buildTitleBar } from '../../ui/titleBar';
import { PullToRefresh } from './PullToRefresh';
import styles from './LoginDevicesPage.module.css';
import type { LoginDevicesModel } from './LoginDevicesModel';

const shieldIcon = assetRef('assets/svg/login_device_shield_figma.svg');

const DeviceStatusChip = observer(function DeviceStatusChip({ device }: { device: LoginDevice }) {
  // An unresolved device takes the same path as an offline one: no online style, and a label
  // worked out from its last-seen time.
  const online = device.status === LoginDeviceStatus.online;
  return (
    <span className={online ? `${styles.chip} ${styles.online}` : styles.chip}>
      <span className={styles.dot} aria-hidden="true" />
      {online ? tr('online') : relativeOnlineLabel(device.lastOnline)}
    </span>
  );
});

const LoginDeviceRow = observer(function LoginDeviceRow({
  device,
  onRemove,
}: {
  device: LoginDevice;
  onRemove: (device: LoginDevice) => void;
}) {
  // Needed even for a device with a name, because the icon comes from here. The name helps when
  // the code is unknown: a null platform with "MacBook Pro" gives the Mac icon.
  const platform = platformLabelOf(device.platform, device.name);
  // parseLoginDevice already puts the platform's text into an empty name, so platform.label is
  // used only when that text is empty too. A device with platform 4 and no model therefore shows
  // "4", not "Mac".
  const name =
    (device.name === '' ? platform.label : device.name) + (device.isCurrent ? tr('currentDeviceSuffix') : '');
  // A language other than "zh" prefers the English location. Either one stands in for the other,
  // so the unknown text appears only when both are null.
  const location =
    pickDeviceLocation(device, languageOf(translator.locale ?? '') === 'zh') ?? tr('unknownLocation');
  return (
    <li className={styles.row} aria-label={name}>
      <span className={styles.platformIcon}>
        {commonSvgIcon(assetRef(platform.icon), { width: 40, height: 40 })}
      </span>
      <div className={styles.rowText}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          <DeviceStatusChip device={device} />
        </div>
        <span className={styles.detail}>{location}</span>
        {device.lastOnline !== null && (
          <span className={styles.detail}>
            {formatSecondsAsDuration(device.lastOnline, 'yyyy/MM/dd HH:mm:ss')}
          </span>
        )}
      </div>
      {!device.isCurrent && (
        <button
          type="button"
          className={styles.remove}
          aria-disabled={!device.canRemove}
          style={device.canRemove ? undefined : { opacity: 0.45 }}
          onClick={() => {
            // aria-disabled only announces and does not stop clicks, so this also runs for a
            // device that cannot be removed. The early return in confirmRemoveLoginDevice is what
            // refuses it.
            onRemove(device);
          }}
        >
          {tr('removeDevice')}
        </button>
      )}
    </li>
  );
});

/** The devices the account is logged in on, this one first, each other one removable. */
export const LoginDevicesView = observer(function LoginDevicesView({
  logic,
  onBack,
}: {
  logic: LoginDevicesModel;
  onBack: () => void;
}) {
  const palette = useAppPalette();
  // Reading logic.devices during render is what subscribes the view to a replaced list. The sort
  // works on a copy, so the model keeps the server's order. Device ids may be empty or repeated,
  // and the index in the row key below keeps the keys distinct.
  const devices = sortLoginDevices(logic.devices);
  return (
    <main className={styles.page} aria-label={tr('loginDevices')}>
      {buildTitleBar({ title: tr('loginDevices'), onBack })}
      <PullToRefresh
        refreshing={logic.refreshing}
        onRefresh={() => void logic.refreshLoginDevices()}
        label={tr('loginDevices')}
      >
        <section className={styles.card} aria-label={tr('manageLoginDevices')}>
          <h2 className={styles.cardTitle}>{tr('manageLoginDevices')}</h2>
          <p className={styles.hint}>
            {commonSvgIcon(shieldIcon, { width: 16, height: 16, color: palette.success })}
            <span>{tr('loginDevicesSecurityHint')}</span>
          </p>
        </section>
        <section className={styles.card}>
          {devices.length === 0 ? (
            <p className={styles.empty}>{tr('noLoginDevices')}</p>
          ) : (
            <ul className={styles.list} aria-label={tr('loginDevices')}>
              {devices.map((device, index) => (
                <LoginDeviceRow
                  key={`${device.deviceId}#${index}`}
                  device={device}
                  onRemove={(chosen) => void logic.confirmRemoveLoginDevice(chosen)}
                />
              ))}
            </ul>
          )}
        </section>
      </PullToRefresh>
    </main>
  );
});

/** The page of "/login_devices"; its controller comes from the route's binding. */
export function LoginDevicesPage({ navigator }: PageProps) {
  // The view knows the controller only as a LoginDevicesModel, which is why the tests can pass it
  // a plain object.
  const logic = usePageController(LoginDevicesLogic);
  return <LoginDevicesView logic={logic} onBack={() => navigator.pop()} />;
}
