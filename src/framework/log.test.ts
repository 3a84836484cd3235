/*
 * Feeds the logger an array as its sink and checks which texts arrive there: secrets masked, debug
 * lines only when enabled.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from './log';

describe('logger', () => {
  it('never writes passwords or one-time codes, also inside a logged body text', () => {
    const lines: string[] = [];
    // Both sink methods write to one array, so masking is checked for debug and error lines
    // together.
    const log = createLogger(true, { log: (s: string) => lines.push(s), error: (s: string) => lines.push(s) });
    log.debug('logInDetails body :', '{"user_name":"a@b","pwd":"S3cret!","otpno":"123456"}');
    log.debug('change :', { oldpwd: 'old1', newpwd: 'new1', nested: { pwd: 'x' } });
    log.error('failed', { pwd: 'S3cret!' });
    const all = lines.join('\n');
    // "x" is looked for with its quotes, since the bare letter could also turn up in harmless
    // text.
    for (const secret of ['S3cret!', '123456', 'old1', 'new1', '"x"']) expect(all).not.toContain(secret);
    expect(all).toContain('"user_name":"a@b"');
  });

  it('writes debug lines only when on', () => {
    const lines: string[] = [];
    createLogger(false, { log: (s: string) => lines.push(s), error: (s: string) => lines.push(s) }).debug('x', 1);
    expect(lines).toEqual([]);
  });
});
