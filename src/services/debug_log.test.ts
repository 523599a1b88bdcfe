/*
 * Checks that `debugLog` masks registered secrets and the values of credential fields both on the
 * console and in the lines kept for `debugLines`, leaving the text around them readable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines, debugLog, forgetSecrets, registerSecret } from './debug_log';

// Lines and secrets outlast a test; a secret left registered could mask text that the next test
// expects.
afterEach(() => {
  clearDebugLines();
  forgetSecrets();
});

describe('debugLog', () => {
  it('writes ordinary lines unchanged', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('AdMob failed: No fill');
    expect(debugLines()).toEqual(['AdMob failed: No fill']);
    expect(spy).toHaveBeenCalledWith('AdMob failed: No fill');
  });

  it('never writes a registered secret or a credential field, wherever it appears', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: string) => void printed.push(l));
    const loginKey = 'a3f9c2e1b7d84f0e9a6b';
    const token = 'fcm:APA91bHzXk2-device-token';
    registerSecret(loginKey);
    registerSecret(token);
    // The first two lines hold the values registered above. The other five hold unregistered ones,
    // which only the field name before them gives away.
    const leaks = [
      `request failed for ${loginKey}`,
      `token ${token} refreshed`,
      '{"login_key":"zz-unregistered-key","user_id":"57"}',
      'password=Hunter2!&mobile=9000000006',
      '{"pin": "1234", "amount": "10"}',
      'saved_password: s3cret',
      'fcm_token=abc123def456',
    ];
    for (const l of leaks) debugLog(l);
    const all = [...printed, ...debugLines()].join('\n');
    for (const secret of [
      loginKey,
      token,
      'zz-unregistered-key',
      'Hunter2!',
      '1234',
      's3cret',
      'abc123def456',
    ]) {
      expect(all).not.toContain(secret);
    }
    // Masking has to stop where the value ends, so neighbouring fields survive.
    expect(all).toContain('"user_id":"57"');
    expect(all).toContain('mobile=9000000006');
  });
});

describe('masking whole values', () => {
  // A quoted value runs to its closing quote, past commas, spaces and escaped quotes; stopping at
  // the comma would leave "word" visible. A value cut off before its quote is masked to the end of
  // the line.
  it.each([
    ['{"password":"my pass, word","user_id":"57"}', '{"password":"***","user_id":"57"}'],
    ['{"password":"a\\"b\' c","x":1}', '{"password":"***","x":1}'],
    ["{'pin': 'a b, c'}", "{'pin': '***'}"],
    ['{\\"otp\\":\\"12 34\\",\\"m\\":\\"9\\"}', '{\\"otp\\":\\"***\\",\\"m\\":\\"9\\"}'],
    ['"login_key":"cut off here', '"login_key":"***"'],
    ['password=Hunter2!&mobile=9000000006', 'password=***&mobile=9000000006'],
  ])('%s is written as %s', (line, written) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog(line);
    expect(debugLines()).toEqual([written]);
  });
});
