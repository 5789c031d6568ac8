import { describe, expect, it } from 'vitest';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { silentDeveloperLog, writeDeveloperLine } from './imDeveloperLog';

describe('writeDeveloperLine', () => {
  it('builds no line for the silent log, and writes the built line to a log that keeps lines', () => {
    let built = 0;
    const line = (): string => {
      built += 1;
      return 'trace';
    };
    writeDeveloperLine(silentDeveloperLog, line);
    expect(built).toBe(0);
    const log = new MemoryDeveloperLog();
    writeDeveloperLine(log, line);
    expect(log.lines).toEqual(['trace']);
  });

  it('keeps a failing log or line builder from the caller', () => {
    const failing = {
      write: () => {
        throw new Error('stream closed');
      },
    };
    expect(() => {
      writeDeveloperLine(failing, () => 'trace');
    }).not.toThrow();
    expect(() => {
      writeDeveloperLine(new MemoryDeveloperLog(), () => {
        throw new Error('unprintable');
      });
    }).not.toThrow();
  });
});
