/*
 * Checks the sandbox client's token through a sign-out: repeated reads agree, and a delete makes
 * the next read create another.
 */
import { describe, expect, it } from 'vitest';
import { SandboxPushMessaging } from './sandboxPushMessaging';

describe('the development push client', () => {
  it('keeps one token until a sign-out deletes it, then gives a new one', async () => {
    const client = new SandboxPushMessaging();
    await client.initialize();
    const first = await client.getToken();
    // 16 random bytes at two hex digits each give the 32.
    expect(first).toMatch(/^sandbox-[0-9a-f]{32}$/);
    expect(await client.getToken()).toBe(first);
    await client.deleteToken();
    const next = await client.getToken();
    expect(next).not.toBe(first);
    expect(next).toMatch(/^sandbox-[0-9a-f]{32}$/);
  });
});
