import { describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { captureConsole } from './test_support/console_capture';

describe('log', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)(
    '%s goes to the console level of its name, tagged with the area',
    (level) => {
      const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
      try {
        log('sync')[level]('page', 2);
        expect(spy.mock.calls).toEqual([['[sync]', 'page', 2]]);
      } finally {
        spy.mockRestore();
      }
    },
  );

  // The leak checks capture the console after modules were loaded: a logger that kept the
  // console's functions from load time would write past them, and a leaked secret would pass.
  it('a secret written through a logger made before the capture is caught at every level', () => {
    const logger = log('login');
    const capture = captureConsole();
    try {
      logger.debug('token', 'secret-1');
      logger.info({ password: 'secret-2' });
      logger.warn('failed', new Error('secret-3'));
      logger.error('failed', Object.assign(new Error('x'), { stack: 'at secret-4' }));
    } finally {
      capture.restore();
    }
    const text = capture.lines.join('\n');
    for (const secret of ['secret-1', 'secret-2', 'secret-3', 'secret-4']) expect(text).toContain(secret);
  });
});
