/*
 * Checks which logs count as keeping lines, and that a throwing log doesn't disturb its caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { keepsLines, silentDeveloperLog, writeDeveloperLine } from './imDeveloperLog';

describe('the IM developer log', () => {
  it('counts only a log other than the silent one as keeping lines', () => {
    // The test is by identity: another log that drops everything would still count as keeping
    // lines.
    expect(keepsLines(silentDeveloperLog)).toBe(false);
    expect(keepsLines(new MemoryDeveloperLog())).toBe(true);
  });

  it('keeps a failing log from the caller', () => {
    const failing = {
      write: () => {
        throw new Error('stream closed');
      },
    };
    expect(() => {
      writeDeveloperLine(failing, 'trace');
    }).not.toThrow();
  });
});
