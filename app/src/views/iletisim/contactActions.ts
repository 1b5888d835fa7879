import { notices } from '@/core/ui/notices';
import { urlLauncher } from '@/core/platform/urlLauncher/urlLauncher';
import { settings } from '@/core/settings';

// Calls and WhatsApp chats with customer service and the sales team. Numbers are ten digits
// without the leading 0; the app puts the country code +90 in front.

const host = (address: string) => address.replace(/\/+$/, '');

/** "+90", a blank, then the ten digits in groups of three, three and four. */
export function displayPhone(phone: string): string {
  return `+90 ${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
}

export const callAddress = (phone: string) => `tel://+90${phone}`;
export const whatsappCheckAddress = (phone: string) =>
  `${host(settings.whatsappApiHost)}/send?phone=+90${phone}`;
export const whatsappChatAddress = (phone: string) =>
  `${host(settings.whatsappShortHost)}/+90${phone}`;

/** Opens the dialler; the outcome is not examined. */
export async function call(phone: string): Promise<void> {
  await urlLauncher.launch(callAddress(phone));
}

/** Opens the WhatsApp chat when WhatsApp can be opened, otherwise tells the user. */
export async function openWhatsApp(phone: string): Promise<void> {
  if (await urlLauncher.canLaunch(whatsappCheckAddress(phone))) {
    await urlLauncher.launch(whatsappChatAddress(phone), { external: true });
  } else {
    notices.error('Bir sorunla karşılaşıldı');
  }
}
