/*
 * Checks which addresses the launcher passes on and what it answers when the platform fails. Spies
 * replace only React Native's Linking calls, so the address pattern, the launcher and the platform
 * adapter run for real up to that point. The spies are set up before each test and restored after
 * it. The last test calls the browser adapter directly, with a recorder placed on the global
 * object.
 */
import { Linking } from 'react-native';

import { resetAppState } from '@app/test/appTestEnv';
import { isLaunchableUrl, urlLauncher } from './urlLauncher';
import { linking as webLinking } from './linking.web';

// The platform's own opener, recorded (React Native's test double on the phone presets,
// react-native-web's Linking in the browser preset).
beforeEach(async () => {
  await resetAppState();
  // spyOn returns a function that is already a mock as it stands, so mockClear is needed to drop
  // calls counted earlier. Success is the default answer.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('URL launcher', () => {
  it.each([
    ['https://www.tolvan.example/sss', true],
    ['HTTP://127.0.0.1:8080/site/kurumsal', true],
    ['tel://+908502220000', true],
    ['mailto:destek@tolvan.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    [' https://www.tolvan.example', false],
    ['https://www.tolvan.example/a b', false],
    ['Giriş ekranından yeni şifre isteyin.', false],
    ['', false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
  });

  it('hands a safe address to the platform and refuses an unsafe one without asking it', async () => {
    await expect(
      urlLauncher.launch('https://wa.me/+905301234567', { external: true }),
    ).resolves.toBe(true);
    await expect(urlLauncher.launch('javascript:alert(1)')).resolves.toBe(false);
    await expect(urlLauncher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    // The external flag stops at the adapter, so openURL receives the address alone.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://wa.me/+905301234567']]);
    // launch opens without checking first, and canLaunch returns before its check for a refused
    // scheme.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('reports a platform that refuses or fails as false, never as an error', async () => {
    // Each rejection serves one call only; the launcher's catch turns it into false.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('not declared'));
    await expect(urlLauncher.launch('tel://+908502220000')).resolves.toBe(false);
    await expect(urlLauncher.canLaunch('https://api.whatsapp.com/send?phone=+90')).resolves.toBe(
      false,
    );
  });

  it('records instead of opening in the browser when a journey asks it to', async () => {
    // canOpen is false here because both the recorder's fallback and the spy would answer true, so
    // a false result can only come from this field.
    const recorder = { calls: [] as unknown[], canOpen: false };
    // The adapter looks the recorder up on every call, so setting it after the import is enough.
    (globalThis as { __tolvanUrlLauncher?: unknown }).__tolvanUrlLauncher = recorder;
    try {
      await expect(webLinking.canOpen('https://api.whatsapp.com/send?phone=+90')).resolves.toBe(
        false,
      );
      await webLinking.open('https://wa.me/+90', true);
    } finally {
      // Left in place, it would make later calls of the browser adapter record instead of reaching
      // Linking.
      delete (globalThis as { __tolvanUrlLauncher?: unknown }).__tolvanUrlLauncher;
    }
    expect(recorder.calls).toEqual([
      { kind: 'canOpen', url: 'https://api.whatsapp.com/send?phone=+90' },
      { kind: 'open', url: 'https://wa.me/+90', external: true },
    ]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
