import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { sendError } from '../http.ts';
import { packageRoot, type Settings } from '../settings.ts';

// What the stand-in serves besides the services, so that the app shows everything offline: the
// company web site's pages, the video site's thumbnails (in its "/vi/ID/mqdefault.jpg" form, under
// "/thumbs") and the product pictures. Files are read once from server/media; request values
// only pick an entry of these fixed tables, they never become part of a file path.

const mediaDir = path.join(packageRoot, 'media');
const readMedia = (relative: string) => readFileSync(path.join(mediaDir, relative));

/** Thumbnails by video id; any other well-formed id gets the neutral placeholder. */
const thumbnails = new Map(
  ['tlvnEgit001', 'tlvnEgit002', 'tlvnEgit004', 'tlvnDemo001'].map((id) => [
    id,
    readMedia(`thumbs/${id}.jpg`),
  ]),
);
const placeholderThumbnail = readMedia('thumbs/placeholder.jpg');
const videoId = /^[A-Za-z0-9_-]{11}$/;

const productPictures = new Map(
  ['tolvan-x5', 'tolvan-x5-pro', 'tolvan-tab-10'].map((name) => [
    `${name}.jpg`,
    readMedia(`urun/${name}.jpg`),
  ]),
);

const htmlType = 'text/html; charset=utf-8';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

interface Page {
  title: string;
  paragraphs: readonly string[];
}

export const companyPages: Readonly<Record<string, Page>> = {
  kurumsal: {
    title: 'Kurumsal',
    paragraphs: [
      'Tolvan, akıllı telefon ve tabletleri Türkiye genelindeki bayi ağıyla kullanıcılara ulaştırır.',
      'Bayilerimizin satış ekipleri eğitim videoları, kampanyalar ve Tolvan puanlarıyla desteklenir.',
      'Merkez: İstanbul. Müşteri Hizmetleri: 0850 222 00 00.',
    ],
  },
  'urun-gonderme-ve-servis': {
    title: 'Ürün Gönderme ve Servis',
    paragraphs: [
      'Servis talebi oluşturmak için cihazın IMEI numarası ve arıza açıklaması ile başvurunuzu yapın.',
      'Servisteki cihazlarınızın durumunu servis kayıt numarasıyla takip edebilirsiniz.',
      'Kargo ile gönderimlerde cihazı orijinal kutusunda ve fatura kopyasıyla gönderin.',
    ],
  },
};

/** Pages the demo FAQ answers point at. */
export const faqPages: Readonly<Record<string, Page>> = {
  'puan-kazanma': {
    title: 'Tolvan puanı kazanma',
    paragraphs: [
      'Hesap aktivasyonu, cihaz satışı, çarkıfelek ve aylık memnuniyet anketi puan kazandırır.',
    ],
  },
  carkifelek: {
    title: 'Çarkıfelek',
    paragraphs: ['Çarkıfelek, kampanya döneminde belirlenen sıklıkta bir kez çevrilebilir.'],
  },
  'satis-bildirimi': {
    title: 'Cihaz satışı bildirimi',
    paragraphs: ['Kampanyalar ekranında kampanyayı seçin, model, tarih ve IMEI girip kaydedin.'],
  },
};

function pageHtml(page: Page): string {
  return (
    '<!doctype html><html lang="tr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)} | Tolvan</title><style>` +
    'body{margin:0;font-family:sans-serif;color:#222;line-height:1.5}' +
    'header{background:#73CC34;color:#fff;padding:16px 20px;font-weight:700;font-size:20px}' +
    'main{padding:8px 20px 24px}h1{font-size:22px}' +
    '</style></head><body><header>Tolvan</header><main>' +
    `<h1>${escapeHtml(page.title)}</h1>` +
    page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
    '</main></body></html>'
  );
}

function sendPage(reply: FastifyReply, page: Page | undefined): FastifyReply {
  if (page === undefined) return sendError(reply, 404, 'no such page');
  return reply.code(200).type(htmlType).send(pageHtml(page));
}

function sendPicture(reply: FastifyReply, bytes: Buffer | undefined): FastifyReply {
  if (bytes === undefined) return sendError(reply, 404, 'no such picture');
  return reply
    .code(200)
    .type('image/jpeg')
    .header('cache-control', 'public, max-age=3600')
    .send(bytes);
}

const hostHeader = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address clients reach the main service under: the PUBLIC_URL setting, or else the host the
 * request was sent to (so the phone, the browser and tests each get addresses they can reach).
 */
export function publicBase(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl !== undefined) return settings.publicUrl;
  const host = request.headers.host;
  if (host !== undefined && hostHeader.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${settings.mainPort}`;
}

/** A stored address beginning with "/" is one on this stand-in. */
export function absoluteAddress(base: string, stored: string | null): string | null {
  return stored !== null && stored.startsWith('/') ? base + stored : stored;
}

const pageParams = (request: FastifyRequest) => request.params as Record<string, string>;

/** An entry of a fixed table by a key from the request (never one inherited from Object). */
const entryOf = <T>(table: Readonly<Record<string, T>>, key: string | undefined) =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

export function registerSiteRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.get('/site/:page', (request, reply) =>
    sendPage(reply, entryOf(companyPages, pageParams(request).page)),
  );

  app.get('/site/sss/:page', (request, reply) =>
    sendPage(reply, entryOf(faqPages, pageParams(request).page)),
  );

  app.get('/thumbs/vi/:id/mqdefault.jpg', (request, reply) => {
    const id = pageParams(request).id!;
    if (!videoId.test(id)) return sendError(reply, 404, 'no such video');
    return sendPicture(reply, thumbnails.get(id) ?? placeholderThumbnail);
  });

  app.get('/media/urun/:file', (request, reply) =>
    sendPicture(reply, productPictures.get(pageParams(request).file!)),
  );
}
