/*
 * Serves the active campaigns as a JSON list, and the JPEG pictures that the list points to. The
 * pictures are loaded into a map when the routes are registered; the list builds their addresses
 * from the request's public base, and the picture route answers from the map.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { sendError, sendJson } from '../http.ts';
import { packageRoot } from '../settings.ts';
import { publicBase } from './site.ts';

/** Where the main service serves the campaign pictures from. */
export const picturePath = '/media/kampanya';

// Rendered from server/media/src/kampanya by scripts/render-standin-media.mjs.
const pictureDir = path.join(packageRoot, 'media', 'kampanya');

/**
 * The pictures, read once: only these files can be asked for, so a request's path never reaches
 * the file system.
 */
function loadPictures(): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  // A missing folder throws here, so registration fails at once instead of each picture later
  // giving 404.
  for (const name of fs.readdirSync(pictureDir)) {
    if (/^[a-z0-9-]+\.jpg$/.test(name)) {
      pictures.set(name, fs.readFileSync(path.join(pictureDir, name)));
    }
  }
  return pictures;
}

export function registerCampaignRoutes(app: FastifyInstance, ctx: AppContext): void {
  const pictures = loadPictures();

  app.get('/api/BayiAppV2/KampanyalariGetir', (request, reply) => {
    const base = publicBase(request, ctx.settings);
    return sendJson(
      reply,
      200,
      ctx.campaigns.activeCampaigns().map((c) => ({
        kampanya_id: c.id,
        kampanya_baslik: c.title,
        kampanya_aciklama: c.description,
        kampanya_foto:
          c.picture === null ? null : `${base}${picturePath}/${encodeURIComponent(c.picture)}`,
      })),
    );
  });

  app.get<{ Params: { name: string } }>(`${picturePath}/:name`, (request, reply) => {
    // An exact key lookup: a name that decodes to ../app.ts is simply an absent key. A file added
    // to the folder after registration is not found either.
    const picture = pictures.get(request.params.name);
    if (picture === undefined) return sendError(reply, 404, 'no such picture');
    return reply
      .code(200)
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .send(picture);
  });
}
