import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { createLibraryStore } from '../db/library.ts';
import { sendJson } from '../http.ts';

// The regional sales team. The whole team is answered; the app keeps the members who cover the
// dealer's city.
export function registerContactRoutes(app: FastifyInstance, ctx: AppContext): void {
  const library = createLibraryStore(ctx.db);

  app.get('/api/BayiAppV2/SatisEkibiGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      library.salesTeam().map((m) => ({
        satis_ekibi_id: m.id,
        satis_ekibi_isim: m.first_name,
        satis_ekibi_soyisim: m.last_name,
        satis_ekibi_bolge: m.region,
        satis_ekibi_tel: m.phone,
        satis_ekibi_sehir: m.cities,
      })),
    ),
  );
}
