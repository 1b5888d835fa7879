import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { formB } from '../formB.ts';
import { parseJsonBody, rawBody, sendError, sendJson } from '../http.ts';
import { localDateTime } from './accessories.ts';
import { devPrefix } from './devPrefix.ts';

// Device sales: the main service saves a sale, the auxiliary service judges IMEIs, lists the
// campaign's models and confirms a saved sale's date.

export const imeiAnswers = {
  ok: 'ok',
  ineligible: 'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
  enteredBefore: 'Bu IMEI daha önce girildi',
} as const;

/** The body of both IMEI requests, with its one blank before the closing brace. */
export const imeiBody = formB`{"imei":"${'imei'}" }`;

// The sales entry offers no date before this one.
const firstSaleDate = '2015-01-01';
const dayMs = 24 * 60 * 60 * 1000;

const text = (max: number) => z.string().min(1).max(max);

const deviceSale = z.strictObject({
  cihazModeli: text(200),
  satisTarihi: z.string().regex(localDateTime, 'not a local date and time'),
  imei: z.string().max(64),
  bayiAdi: text(200),
  yetkiliTel: text(32),
});

const faultChange = z.strictObject({
  saveRefused: z.boolean().optional(),
  confirmRefused: z.boolean().optional(),
  checkAnswer: z.string().max(500).nullable().optional(),
});

/** The sale date's day is a real calendar day from the first sale date to today. */
function plausibleSaleDate(satisTarihi: string, now: Date): boolean {
  const day = satisTarihi.slice(0, 10);
  const parsed = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== day) return false;
  // The app writes its local date; a day of slack covers the time zones ahead of the server's.
  const latest = new Date(now.getTime() + dayMs).toISOString().slice(0, 10);
  return day >= firstSaleDate && day <= latest;
}

/** Main service: "CihazSatisBilgisiKaydet". */
export function registerSalesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sales, accounts, clock } = ctx;

  app.post('/api/BayiAppV2/CihazSatisBilgisiKaydet', (request, reply) => {
    const parsed = parseJsonBody(rawBody(request), deviceSale);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const sale = parsed.data;
    if (sales.faults.saveRefused) return sendError(reply, 400, 'saving sales is switched off');
    if (accounts.findByPhone(sale.yetkiliTel) === undefined) {
      return sendError(reply, 400, 'yetkiliTel: no account has this phone number');
    }
    if (!sales.isKnownModel(sale.cihazModeli)) {
      return sendError(reply, 400, 'cihazModeli: not a model of the campaign');
    }
    const now = clock.now();
    if (!plausibleSaleDate(sale.satisTarihi, now)) {
      return sendError(reply, 400, 'satisTarihi: outside the campaign period');
    }
    if (!sales.isEligible(sale.imei)) return sendError(reply, 400, imeiAnswers.ineligible);

    const outcome = sales.save(sale, now.toISOString());
    if (outcome === 'confirmed-before') return sendError(reply, 400, imeiAnswers.enteredBefore);
    request.log.info({ outcome }, 'device sale saved');
    return sendJson(reply, 200, { saved: true });
  });
}

/** Auxiliary service: "/select_modeller", "/check_imei", "/tarih_ekle". */
export function registerSalesAuxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sales, clock } = ctx;

  // The app sends a content-type header with this GET and no body.
  app.get('/select_modeller', (_request, reply) =>
    sendJson(reply, 200, { answer: sales.models().map((m) => m.name) }),
  );

  app.post('/check_imei', (request, reply) => {
    const parsed = imeiBody.parse(rawBody(request));
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const { imei } = parsed.values;
    if (sales.faults.checkAnswer !== null) {
      return sendJson(reply, 200, { answer: sales.faults.checkAnswer });
    }
    const answer = sales.isConfirmed(imei)
      ? imeiAnswers.enteredBefore
      : sales.isEligible(imei)
        ? imeiAnswers.ok
        : imeiAnswers.ineligible;
    return sendJson(reply, 200, { answer });
  });

  app.post('/tarih_ekle', (request, reply) => {
    const parsed = imeiBody.parse(rawBody(request));
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    if (sales.faults.confirmRefused) return sendJson(reply, 200, { answer: false });
    const confirmed = sales.confirm(parsed.values.imei, clock.now().toISOString());
    return sendJson(reply, 200, { answer: confirmed });
  });
}

/**
 * Development endpoints: the stored accessory requests and sales, and the faults that make the
 * sale save, the IMEI check or the date confirmation refuse.
 */
export function registerSalesDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sales, campaigns } = ctx;

  app.get(`${devPrefix}/accessory-requests`, (_request, reply) =>
    sendJson(reply, 200, campaigns.accessoryRequests()),
  );

  app.get(`${devPrefix}/sales`, (_request, reply) => sendJson(reply, 200, sales.sales()));

  app.get(`${devPrefix}/sales/faults`, (_request, reply) => sendJson(reply, 200, sales.faults));

  /** {"saveRefused"?: bool, "confirmRefused"?: bool, "checkAnswer"?: text | null} */
  app.post(`${devPrefix}/sales/faults`, (request, reply) => {
    const change = parseJsonBody(rawBody(request), faultChange);
    if (!change.ok) return sendError(reply, 400, change.error);
    for (const [key, value] of Object.entries(change.data)) {
      if (value !== undefined) Object.assign(sales.faults, { [key]: value });
    }
    return sendJson(reply, 200, sales.faults);
  });
}
