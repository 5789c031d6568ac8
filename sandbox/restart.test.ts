// What a restart of the sandbox keeps: a process on a database file is killed and another one started on it.
import { describe, expect, it } from 'vitest';
import { startSdkHostApp } from '../src/testing/sdkHostApp';
import { demoAccounts } from './demoAccounts';
import type { SentPush } from './pushes';
import {
  databasePerTest,
  loginOverProcess,
  sandboxProcessTimeout,
  startSandboxProcess,
  type SandboxProcess,
} from './sandboxProcess';
import type { LoginCertificateData } from './store/sessions';

const databasePath = databasePerTest();

/**
 * Any `errCode` but 0 throws with the path and the whole envelope, so a failed step ends the test
 * there instead of surfacing later as a missing field.
 */
async function callService(
  sandbox: SandboxProcess,
  certificate: LoginCertificateData,
  deviceID: string,
  path: string,
  body: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.urls.api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: certificate.imToken, 'x-device-id': deviceID },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { errCode: number; data: Record<string, unknown> };
  if (envelope.errCode !== 0) throw new Error(`${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

async function takePushes(sandbox: SandboxProcess, certificate: LoginCertificateData): Promise<SentPush[]> {
  const response = await fetch(`${sandbox.urls.api}/sandbox/pushes`, {
    headers: { token: certificate.imToken },
  });
  return ((await response.json()) as { pushes: SentPush[] }).pushes;
}

describe('a restarted sandbox', () => {
  it(
    "keeps the users' call records and the devices' push tokens",
    async () => {
      const first = await startSandboxProcess(databasePath());
      const [adaDevice, benDevice] = ['a'.repeat(64), 'b'.repeat(64)];
      const ada = await loginOverProcess(first, demoAccounts[0], 'a');
      const ben = await loginOverProcess(first, demoAccounts[1], 'b');
      const benApp = await startSdkHostApp(first.urls.gateway);
      await benApp.sdk.loginIm(ben.userID, ben.imToken, () => ({}));
      // Given to the first process only. The push at the end can carry 'token-b' only if the
      // second process read it from the database file.
      await benApp.sdk.updateFcmToken('token-b', benDevice);
      // Ben closes his app.
      benApp.channel.close();
      // Invited and then cancelled unanswered, this call leaves one record that each side sees
      // differently: outgoing and cancelled for Ada, incoming and missed for Ben.
      const { callID } = await callService(first, ada, adaDevice, '/call/invite', {
        calleeID: ben.userID,
        callType: 'voice',
      });
      await callService(first, ada, adaDevice, '/call/cancel', { callID });
      // Awaited, so that the two processes do not work on the database file at the same time.
      await first.kill();

      const second = await startSandboxProcess(databasePath());
      const records = (filter: string, who: LoginCertificateData, device: string) =>
        callService(second, who, device, '/call/records', { filter });
      expect(await records('all', ada, adaDevice)).toMatchObject({
        total: 1,
        records: [{ callID, direction: 'outgoing', peerUserID: ben.userID, result: 'cancel' }],
      });
      expect(await records('missed', ben, benDevice)).toMatchObject({
        total: 1,
        records: [{ callID, direction: 'incoming', peerUserID: ada.userID }],
      });

      // Ben opens no SDK connection to the second process, so his device does not count as online
      // there and the push is not skipped.
      const again = await callService(second, ada, adaDevice, '/call/invite', {
        calleeID: ben.userID,
        callType: 'video',
      });
      // Exactly one push is expected. Sent pushes wait in the memory of the process, so those of
      // the first call, its invite and its cancel, went with the killed one.
      const pushes = await takePushes(second, ben);
      expect(
        pushes.map((push) => [push.token, push.message.data['type'], push.message.data['callID']]),
      ).toEqual([['token-b', 'incoming_call', again['callID']]]);
    },
    sandboxProcessTimeout,
  );
});
