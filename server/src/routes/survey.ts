/*
 * Serves the survey catalogue as three flat lists and takes in finished surveys. The app joins the
 * lists by question id, which goes out as a number in the question list and as text in the other
 * two. A submission passes a strict schema first, then the development switch, and only then
 * reaches the store.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseJsonBody, rawBody, sendError, sendJson, sendText } from '../http.ts';

// The satisfaction survey: the three catalogue lists and the submission.

const maxText = 2000;
/**
 * Bounds each answer array separately: 200 entries pass, 201 are refused.
 */
const maxItems = 200;

/**
 * Limits length only; an empty string is accepted.
 */
const text = z.string().max(maxText);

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

  // The body is checked before the switch, so a malformed one gets 400 even while submissions are
  // being refused with 503.
  app.post('/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet', (request, reply) => {
    const parsed = parseJsonBody(rawBody(request), anketModel);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    if (survey.isRefusing()) {
      request.log.info('survey submission refused by the development switch');
      return sendText(reply, 503, refusedSubmissionText);
    }
    const { anket } = parsed.data;
    // Phone and dealer are passed separately beside the full JSON. That JSON is written anew from
    // the parsed data, so spacing may differ from the body received, but no key is lost, since the
    // strict schema refuses unknown ones.
    const id = survey.saveSubmission(
      anket.yetkiliTel,
      anket.bayiAdi,
      JSON.stringify(parsed.data),
      clock.now().toISOString(),
    );
    request.log.info({ submissionId: id }, 'survey submission stored');
    return sendJson(reply, 200, { id });
  });
}
