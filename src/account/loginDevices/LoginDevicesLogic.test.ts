/*
 * Runs LoginDevicesLogic through LoginDevicesApi against a loopback server, so the tests check the
 * requests that arrive as well as the list the page keeps. readyWithDevices registers the list
 * reply, makes the page ready and waits for its three rows. A test then registers another reply or
 * queues an answer to the confirmation, and reads the devices, the received requests or the log
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { apiEnvelope } from '../../testing/fixtures';
import { jsonReply } from '../../testing/loopbackServer';
import { signedInServerForEachTest } from '../../testing/signedInServer';
import { LoginDevicesApi } from './LoginDevicesApi';
import { LoginDevicesLogic, type ConfirmQuestion } from './LoginDevicesLogic';

const { server, logLines } = signedInServerForEachTest();

/**
 * One row for each case of removal: the current device, a removable one and one the server keeps.
 * The current device has canRemove true as well, so its refusal must come from isCurrent.
 */
const listed = {
  devices: [
    { deviceId: 'this', deviceModel: 'Chrome', platform: 5, isCurrent: true, canRemove: true },
    { deviceId: 'phone', deviceModel: 'Pixel 8', platform: 2, canRemove: true, onlineStatus: 'online' },
    { deviceId: 'locked', deviceModel: 'Old Mac', platform: 4, canRemove: false },
  ],
};

function openPage(answers: boolean[] = []) {
  const questions: Parameters<ConfirmQuestion>[0][] = [];
  const logic = new LoginDevicesLogic({
    requests: LoginDevicesApi,
    confirm: (question) => {
      questions.push(question);
      // With no answer queued the question counts as declined, so a test has to ask for a removal
      // explicitly.
      return Promise.resolve(answers.shift() ?? false);
    },
  });
  logic.start();
  return { logic, questions };
}

async function readyWithDevices(answers: boolean[] = []) {
  // Registered before ready, because that call starts the load.
  server().on('POST', '/chat/user/devices', jsonReply(apiEnvelope(listed)));
  const page = openPage(answers);
  page.logic.ready();
  // The load goes over HTTP and the test gets no promise for it from ready, so it polls for the
  // rows.
  await waitFor(() => page.logic.devices.length === 3);
  return page;
}

async function waitFor(condition: () => boolean): Promise<void> {
  // At most 200 waits of 5 ms, so about a second. The check after the loop turns a timeout into a
  // failed test instead of letting it go on with an empty list.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

describe('LoginDevicesLogic: loading', () => {
  it('loads once when the page is ready, posting an empty body with the chat token', async () => {
    const { logic } = await readyWithDevices();
    const [sent] = server().requestsTo('/chat/user/devices');
    expect(JSON.parse(sent?.body ?? '')).toEqual({});
    expect(sent?.headers.token).toBeTruthy();
    expect(logic.devices.map((device) => device.deviceId)).toEqual(['this', 'phone', 'locked']);
    expect(server().requestsTo('/chat/user/devices')).toHaveLength(1);
  });

  it('keeps the list it held and logs the failure when a later load fails', async () => {
    const { logic } = await readyWithDevices();
    // From here the same path answers with an error code. The refresh still resolves, since a
    // rejection at the await below would fail the test.
    server().on('POST', '/chat/user/devices', jsonReply(apiEnvelope(null, 1004, 'RecordNotFoundError')));
    await logic.refreshLoginDevices();
    expect(logic.devices).toHaveLength(3);
    expect(logic.refreshing).toBe(false);
    expect(logLines().some((line) => line.includes('load login devices failed: '))).toBe(true);
  });

  it('empties the list when the reply has no device list', async () => {
    const { logic } = await readyWithDevices();
    // A successful reply whose "devices" is a string, not a list. Unlike a failed load, which
    // keeps the old rows, this clears them.
    server().on('POST', '/chat/user/devices', jsonReply(apiEnvelope({ devices: 'none' })));
    await logic.refreshLoginDevices();
    expect(logic.devices).toEqual([]);
  });

  it('ends the refresh indicator when the load ends', async () => {
    const { logic } = await readyWithDevices();
    // Not awaited yet, so the indicator can be read while the request is open; it is already on
    // when the call returns.
    const refresh = logic.refreshLoginDevices();
    expect(logic.refreshing).toBe(true);
    await refresh;
    expect(logic.refreshing).toBe(false);
  });
});

describe('LoginDevicesLogic: removal', () => {
  it('asks with the device name, sends its id under "device_id" and drops it from the list', async () => {
    const { logic, questions } = await readyWithDevices([true]);
    server().on('POST', '/chat/user/devices/remove', jsonReply(apiEnvelope(null)));
    // Index 1 is the phone, the one row that is removable and not current.
    await logic.confirmRemoveLoginDevice(logic.devices[1]!);
    expect(questions).toEqual([
      { title: 'Remove Device', text: 'Remove Pixel 8? It will be logged out.', confirmLabel: 'Confirm' },
    ]);
    const [sent] = server().requestsTo('/chat/user/devices/remove');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ device_id: 'phone' });
    expect(logic.devices.map((device) => device.deviceId)).toEqual(['this', 'locked']);
    // Still the single request of the first load: the row is dropped locally, without fetching the
    // list again.
    expect(server().requestsTo('/chat/user/devices')).toHaveLength(1);
  });

  it.each([
    ['the current device', 0],
    ['a device the server keeps', 2],
  ])('neither asks nor sends for %s', async (_case, index) => {
    // A yes is queued, so a question asked by mistake would lead on to a request and show up in
    // both checks.
    const { logic, questions } = await readyWithDevices([true]);
    await logic.confirmRemoveLoginDevice(logic.devices[index]!);
    expect(questions).toEqual([]);
    expect(server().requestsTo('/chat/user/devices/remove')).toEqual([]);
  });

  it('sends nothing when the user does not confirm', async () => {
    const { logic } = await readyWithDevices([false]);
    await logic.confirmRemoveLoginDevice(logic.devices[1]!);
    expect(server().requestsTo('/chat/user/devices/remove')).toEqual([]);
    expect(logic.devices).toHaveLength(3);
  });

  it('keeps the device and logs when the server refuses', async () => {
    const { logic } = await readyWithDevices([true]);
    server().on(
      'POST',
      '/chat/user/devices/remove',
      jsonReply(apiEnvelope(null, 1004, 'RecordNotFoundError')),
    );
    await logic.confirmRemoveLoginDevice(logic.devices[1]!);
    expect(logic.devices).toHaveLength(3);
    // The refusal ends up in the log and the call resolves, with the row still in the list.
    expect(logLines().some((line) => line.includes('remove login device failed: '))).toBe(true);
  });

  it('changes nothing when the page closed while the question was open', async () => {
    const { logic } = await readyWithDevices([true]);
    server().on('POST', '/chat/user/devices/remove', jsonReply(apiEnvelope(null)));
    const removal = logic.confirmRemoveLoginDevice(logic.devices[1]!);
    // The queued yes is already resolved, but code waiting on it continues only after the current
    // code has run, so the close comes first. The yes then meets a closed page, and no request
    // goes out.
    logic.close();
    await removal;
    expect(server().requestsTo('/chat/user/devices/remove')).toEqual([]);
  });
});
