import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { NotificationRow } from '../db/notifications.ts';
import { sendJson } from '../http.ts';

// Notifications: one list for every user, newest first (the app reverses it and takes the last
// record of its result as the newest).

export function notificationJson(row: NotificationRow) {
  return { bildirim_id: row.id, bildirim_text: row.text };
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { notifications } = ctx;

  app.get('/api/BayiAppV2/BildirimGetir', (_request, reply) =>
    sendJson(reply, 200, notifications.newestFirst().map(notificationJson)),
  );
}
