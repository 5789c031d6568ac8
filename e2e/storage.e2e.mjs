import { createHash } from 'node:crypto';
import { runCheck } from './harness.mjs';

// Where BrowserKeyValueStore keeps the preferences (src/platform/keyValue/browserKeyValueStore.ts).
const preferencesDatabase = 'morvia_preferences';
const preferencesStore = 'preferences';

/**
 * A certificate the sandbox issued for this device: the app checks a stored one with the SDK host at start,
 * and a made-up token would be dropped there as the token error it is.
 */
async function issuedCertificate(chatUrl, deviceID) {
  const response = await fetch(`${chatUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      areaCode: '+86',
      phoneNumber: '13800000003',
      password: createHash('md5')
        .update(process.env.MORVIA_SANDBOX_DEMO_PASSWORD ?? 'morvia123')
        .digest('hex'),
      platform: 2,
      deviceID,
      deviceModel: 'e2e',
    }),
  });
  const envelope = await response.json();
  if (envelope.errCode !== 0) throw new Error(`the sandbox login answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** Waits until start-up attached the root view (the page it shows depends on the stored login). */
async function waitForStartup(page) {
  await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
}

/** The raw records of the preferences database, read past the app. */
function readRawRecords(page, keys) {
  return page.evaluate(
    ({ database, store, keys }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(store, 'readonly');
          const records = {};
          for (const key of keys) {
            const get = transaction.objectStore(store).get(key);
            get.onsuccess = () => {
              records[key] = get.result;
            };
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(records);
          };
          transaction.onerror = () => {
            db.close();
            reject(transaction.error);
          };
        };
      }),
    { database: preferencesDatabase, store: preferencesStore, keys },
  );
}

function assertEqualJson(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

await runCheck(
  'the login certificate, the device id and documents persist across a reload in real browser storage',
  async (page, url, { sandbox }) => {
    // Without the query parameter the page carries no test global.
    await page.goto(url);
    await page.locator('#root section[data-route]').first().waitFor({ state: 'visible', timeout: 15000 });
    if (await page.evaluate(() => '__morviaE2e' in window))
      throw new Error('the test hook exists without ?e2e');

    await page.goto(`${url}?e2e`);
    await waitForStartup(page);
    const deviceId = await page.evaluate(() => window.__morviaE2e.storage.currentDeviceId());
    if (!/^[0-9a-f]{64}$/.test(deviceId)) throw new Error(`device id ${JSON.stringify(deviceId)}`);
    if ((await page.evaluate(() => window.__morviaE2e.storage.readLoginCertificate())) !== null) {
      throw new Error('a fresh profile already has a login certificate');
    }
    const certificate = await issuedCertificate(sandbox.urls.chat, deviceId);
    const secrets = [certificate.imToken, certificate.chatToken, certificate.imRefreshToken];

    const saved = await page.evaluate(
      ({ certificate, deviceId }) => window.__morviaE2e.storage.saveLoginCertificate(certificate, deviceId),
      { certificate, deviceId },
    );
    if (saved !== true) throw new Error('saving the login certificate did not report success');
    // Overwritten by a shorter text, which must not keep the first text's tail.
    await page.evaluate(async () => {
      const path = '/documents/e2e/notes/first.txt';
      await window.__morviaE2e.storage.writeText(path, 'a much longer first draft of the note');
      await window.__morviaE2e.storage.writeText(path, 'Grüße aus OPFS ✓');
    });

    await page.reload();
    await waitForStartup(page);

    // Read back plainly by the next page load: the store and the sealing key both outlived the page.
    assertEqualJson(
      await page.evaluate(() => window.__morviaE2e.storage.readLoginCertificate()),
      certificate,
      'the certificate read after the reload',
    );
    const deviceIdAfter = await page.evaluate(() => window.__morviaE2e.storage.currentDeviceId());
    if (deviceIdAfter !== deviceId)
      throw new Error(`device id changed over a reload: ${deviceId} → ${deviceIdAfter}`);

    // What IndexedDB actually holds: ciphertext for the certificate, the plain binding for the device.
    const raw = await readRawRecords(page, ['loginCertificate', 'loginDeviceID', 'deviceID']);
    const sealed = raw.loginCertificate;
    if (typeof sealed !== 'string' || sealed.length < 40) {
      throw new Error(`the stored certificate is ${JSON.stringify(sealed)}`);
    }
    for (const secret of [...secrets, certificate.userID]) {
      if (sealed.includes(secret)) throw new Error(`the stored certificate shows ${secret} in clear`);
    }
    if (sealed.includes('{') || sealed.includes('imToken'))
      throw new Error('the stored certificate is JSON text');
    if (raw.loginDeviceID !== deviceId)
      throw new Error(`the login is bound to ${JSON.stringify(raw.loginDeviceID)}`);
    if (raw.deviceID !== deviceId) throw new Error(`the stored device id is ${JSON.stringify(raw.deviceID)}`);

    // The file store: what was written before the reload reads back, through the store and in OPFS itself.
    const text = await page.evaluate(() =>
      window.__morviaE2e.storage.readText('/documents/e2e/notes/first.txt'),
    );
    if (text !== 'Grüße aus OPFS ✓') throw new Error(`the file reads ${JSON.stringify(text)}`);
    const opfsText = await page.evaluate(async () => {
      const top = await navigator.storage.getDirectory();
      const notes = await (
        await (await top.getDirectoryHandle('documents')).getDirectoryHandle('e2e')
      ).getDirectoryHandle('notes');
      return (await (await notes.getFileHandle('first.txt')).getFile()).text();
    });
    if (opfsText !== 'Grüße aus OPFS ✓') throw new Error(`OPFS holds ${JSON.stringify(opfsText)}`);
    if (
      (await page.evaluate(() => window.__morviaE2e.storage.readText('/documents/e2e/missing.txt'))) !== null
    ) {
      throw new Error('a missing file does not read as null');
    }

    // A path that steps out of its root is refused before anything is touched.
    const refusals = await page.evaluate(async () => {
      const outcomes = [];
      for (const path of ['/documents/../escaped.txt', '/documents/e2e/../../escaped.txt']) {
        try {
          await window.__morviaE2e.storage.writeText(path, 'out of bounds');
          outcomes.push(`${path}: written`);
        } catch (error) {
          outcomes.push(`${path}: ${error?.name}`);
        }
      }
      try {
        await window.__morviaE2e.storage.readText('/documents/e2e/../notes/first.txt');
        outcomes.push('read: allowed');
      } catch (error) {
        outcomes.push(`read: ${error?.name}`);
      }
      const top = await navigator.storage.getDirectory();
      const names = async (directory) => {
        const found = [];
        for await (const name of directory.keys()) found.push(name);
        return found.sort().join(',');
      };
      outcomes.push(`top: ${await names(top)}`);
      // The signed-in app keeps folders of its own there (its media cache); only the test's and an escape count.
      const documents = (await names(await top.getDirectoryHandle('documents')))
        .split(',')
        .filter((name) => name === 'e2e' || name.includes('escaped'));
      outcomes.push(`documents: ${documents.join(',')}`);
      return outcomes;
    });
    assertEqualJson(
      refusals,
      [
        '/documents/../escaped.txt: InvalidFilePathError',
        '/documents/e2e/../../escaped.txt: InvalidFilePathError',
        'read: InvalidFilePathError',
        'top: documents',
        'documents: e2e',
      ],
      'paths with ".."',
    );

    // Let late errors surface.
    await page.waitForTimeout(300);
  },
);
