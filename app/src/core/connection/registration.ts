import { debugLog } from '../debugLog';
import { buildUrl, formA, sendRequest, statusOk } from '../http';
import { settings } from '../settings';
import { postHeaders } from './accounts';

// Account and dealer creation at the end of a registration. Neither body is ever logged: the
// account body carries the password.

/** Creates the account; true on status 200, otherwise the answer's text (shown to the user). */
export async function setAccounts(
  yetkiliAdi: string,
  yetkiliTel: string,
  yetkiliMail: string,
  yetkiliSifre: string,
  yetkiliBayi: string,
): Promise<true | string> {
  const response = await sendRequest({
    method: 'POST',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/accountDecode'),
    headers: { ...postHeaders },
    body: formA`{'YetkiliAdi':'${yetkiliAdi}','YetkiliTel':'${yetkiliTel}','YetkiliMail':'${yetkiliMail}','YetkiliSifre':'${yetkiliSifre}','YetkiliBayi':'${yetkiliBayi}'}`,
  });
  debugLog('setAccounts Status code:', response.status);
  return response.status === 200 ? true : response.text;
}

/** Records the new account's dealer; true on status 200. */
export async function setDealers(
  bayiKodu: string,
  bayiAdi: string,
  bayiIl: string,
  bayiIlce: string,
  bayiAdres: string,
): Promise<boolean> {
  const response = await sendRequest({
    method: 'POST',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/decodeDealers'),
    headers: { ...postHeaders },
    body: formA`{'BayiKodu':'${bayiKodu}','BayiAdi':'${bayiAdi}','BayiIl':'${bayiIl}','BayiIlce':'${bayiIlce}','BayiAdres':'${bayiAdres}'}`,
  });
  debugLog('setDealers Status code:', response.status);
  return statusOk(response);
}
