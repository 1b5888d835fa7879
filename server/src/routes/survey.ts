import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseJsonBody, rawBody, sendError, sendJson, sendText } from '../http.ts';
import { sameServiceMonth } from '../serviceCalendar.ts';

// The satisfaction survey: the three catalogue lists and the submission.

const maxText = 2000;
/**
 * Bounds each answer array separately: 200 entries pass, 201 are refused.
 */
const maxItems = 200;

const text = z.string().max(maxText);
const monthMs = 32 * 24 * 60 * 60 * 1000;

/**
 * `not` may be null but must be present, as nullable doesn't make a key optional.
 */
const standartSoru = z.strictObject({ soru: text, cevap: text, not: text.nullable() });
/**
 * A rating travels as text: "4" passes, the number 4 is refused.
 */
const secmeliSoru = z.strictObject({ soru: text, cevap: text });
const anketInfo = z.strictObject({
  bayiAdi: text,
  formuDolduranKisiAdiSoyadi: text,
  bayidekiGorevi: text,
  varselTemsilcisininAdiSoyadi: text,
  yetkiliTel: text,
});

/** The submission exactly as the app's `AnketModel` writes it; anything else is refused. */
export const anketModel = z.strictObject({
  standartSorular: z.array(standartSoru).max(maxItems),
  secmeliSorular: z.array(secmeliSoru).max(maxItems),
  anket: anketInfo,
});

export const refusedSubmissionText = 'Anket kaydı şu anda alınamıyor.';

export function registerSurveyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { survey, clock } = ctx;

  app.get('/api/BayiAppV2/AnketSorulariGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      survey.questions().map((q) => ({ soru_id: q.id, soru_metni: q.text, soru_tur: q.kind })),
    ),
  );

  app.get('/api/BayiAppV2/AnketSoruSiklariGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      survey.options().map((o) => ({
        siklar_id: o.id,
        siklar_sorusu: String(o.question_id),
        siklar_text: o.text,
        siklar_derece: o.grade,
        siklar_textmi: o.is_text,
      })),
    ),
  );

  // The path is spelled "Sorula", as the app asks for it.
  app.get('/api/BayiAppV2/AnketSorulaDereceleriGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      survey.gradeLabels().map((g) => ({
        derece_id: g.id,
        derece_soru: String(g.question_id),
        derece_1: g.low,
        derece_2: g.middle,
        derece_3: g.high,
      })),
    ),
  );

  app.post('/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet', (request, reply) => {
    const parsed = parseJsonBody(rawBody(request), anketModel);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    if (survey.isRefusing()) {
      request.log.info('survey submission refused by the development switch');
      return sendText(reply, 503, refusedSubmissionText);
    }
    // A device sends again what got no answer. A submission equal in every field to one stored
    // for the same phone this month is that submission: answered as it was, stored once. The body
    // is compared as the parsed submission written in the schema's key order, so texts count
    // exactly (case, blanks, a null note apart from an empty one) and lists in their order, while
    // the spacing and key order of the bytes do not. The month is the service's calendar month.
    const { anket } = parsed.data;
    const now = clock.now();
    const { id, added } = survey.saveSubmissionOnce(
      anket.yetkiliTel,
      anket.bayiAdi,
      JSON.stringify(parsed.data),
      now.toISOString(),
      new Date(now.getTime() - monthMs).toISOString(),
      (row) => sameServiceMonth(new Date(row.received_at), now),
    );
    request.log.info(
      { submissionId: id },
      added ? 'survey submission stored' : 'survey submission repeated, kept once',
    );
    return sendJson(reply, 200, { id });
  });
}
