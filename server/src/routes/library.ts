/*
 * Registers the three library lists on the app, all reading from one store made at registration.
 * Training videos are answered with their links as stored, while product videos and questions pass
 * their addresses through the public base worked out for each request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { createLibraryStore } from '../db/library.ts';
import { sendJson } from '../http.ts';
import { absoluteAddress, publicBase } from './site.ts';

// The library's lists: training videos, product introduction videos, frequently asked questions.
// Each answers a JSON array of records with the app's snake_case keys; empty values are null.
export function registerLibraryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const library = createLibraryStore(ctx.db);

  app.get('/api/BayiAppV2/EgitimVideolariGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      library.trainingVideos().map((v) => ({
        egitim_video_id: v.id,
        egitim_video_baslik: v.title,
        egitim_video_link: v.link,
      })),
    ),
  );

  app.get('/api/BayiAppV2/UrunTanitimGetir', (request, reply) => {
    const base = publicBase(request, ctx.settings);
    return sendJson(
      reply,
      200,
      library.productVideos().map((p) => ({
        urun_tanitim_id: p.id,
        urun_tanitim_baslik: p.title,
        urun_tanitim_gorsel: absoluteAddress(base, p.picture),
        urun_tanitim_link: absoluteAddress(base, p.link),
      })),
    );
  });

  app.get('/api/BayiAppV2/SSSGetir', (request, reply) => {
    // An answer may be a page of this service, a mailto link or plain text; only the page gains
    // the base in front.
    const base = publicBase(request, ctx.settings);
    return sendJson(
      reply,
      200,
      library.faqs().map((f) => ({
        sss_id: f.id,
        sss_soru: f.question,
        sss_cevap: absoluteAddress(base, f.answer),
      })),
    );
  });
}
