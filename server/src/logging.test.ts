/*
 * Sends log-ins and a password reset to test servers whose log is gathered in memory, then
 * searches the joined text for each password used. The new password is read from the outbox, so
 * the reset must come before the last log-in.
 */
import { describe, expect, it } from 'vitest';
import {
  appPostHeaders,
  demoPassword,
  demoPhone,
  loginBody,
  startTestServers,
} from '../test/helpers.ts';

describe('log output', () => {
  it('never carries a password, neither the one sent nor the one a reset makes', async () => {
    const lines: string[] = [];
    // Trace lets the most detailed lines through, so a password logged only there is caught too.
    const s = await startTestServers(
      {},
      { level: 'trace', stream: { write: (l) => lines.push(l) } },
    );
    try {
      const login = (password: string) =>
        s.main.inject({
          method: 'POST',
          url: '/api/BayiAppV2/loginDecode',
          headers: appPostHeaders,
          payload: loginBody(demoPhone, password),
        });
      expect((await login(demoPassword)).json()[0].response).toBe('True');
      await login('wrong-Parola9');
      // A malformed body that carries the password.
      await s.main.inject({
        method: 'POST',
        url: '/api/BayiAppV2/loginDecode',
        headers: appPostHeaders,
        payload: JSON.stringify(`{'YetkiliTel':'${demoPhone}','YetkiliSifre':'${demoPassword}`),
      });
      await s.main.inject({
        method: 'GET',
        url: '/api/BayiAppV2/resetPassword?mail=demo%40tolvan.example',
      });
      const [mail] = (await s.main.inject({ method: 'GET', url: '/__dev/outbox' })).json();
      const newPassword = /yeni şifreniz: (\S+)/.exec(mail.text)![1]!;
      // A successful log-in proves that the pattern captured the real new password.
      expect((await login(newPassword)).json()[0].response).toBe('True');

      const log = lines.join('');
      // Without these two checks an empty log would pass the searches below.
      expect(log).toContain('request completed');
      expect(log).toContain('password reset');
      for (const secret of [demoPassword, 'wrong-Parola9', newPassword]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await s.close();
    }
  });
});
