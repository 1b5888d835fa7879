import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { DealerRow } from '../db/places.ts';
import { parseWith, sendError, sendJson } from '../http.ts';

// The registration and profile look-ups: cities, the districts of a city and the dealers of a
// district. Names are matched exactly, as the app sends back what these lists gave it.

const maxNameLength = 200;
const name = z.string().max(maxNameLength);
const cityQuery = z.object({}).strict();
const districtQuery = z.object({ ilAd: name }).strict();
const dealerQuery = z.object({ city: name, ilce: name }).strict();

/** One dealer as the dealer look-up answers it; an unknown channel travels as null. */
export function dealerJson(d: DealerRow) {
  return {
    id: d.id,
    bayi_adi: d.name,
    bayi_kodu: d.code,
    bayi_il: d.city,
    bayi_ilce: d.district,
    satis_kanali: d.sales_channel === '' ? null : d.sales_channel,
  };
}

export function registerLookupRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { places } = ctx;

  // The app asks "CityLocate?" with the question mark and nothing after it.
  app.get('/api/BayiAppV2/CityLocate', (request, reply) => {
    const query = parseWith(cityQuery, request.query);
    if (!query.ok) return sendError(reply, 400, 'this look-up takes no parameters');
    return sendJson(
      reply,
      200,
      places.cities().map((city) => ({ city })),
    );
  });

  app.get('/api/BayiAppV2/DistrictLocate', (request, reply) => {
    const query = parseWith(districtQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    return sendJson(
      reply,
      200,
      places.districts(query.data.ilAd).map((district) => ({ district })),
    );
  });

  app.get('/api/BayiAppV2/BayiBilgileriniGetir', (request, reply) => {
    const query = parseWith(dealerQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    return sendJson(reply, 200, places.dealersAt(query.data.city, query.data.ilce).map(dealerJson));
  });
}
