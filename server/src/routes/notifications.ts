import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { NotificationRow } from '../db/notifications.ts';
import { sendSerialized } from '../http.ts';

// Notifications: one list for every user, newest first (the app reverses it and takes the last
// record of its result as the newest).

/** One notification as the list shows it (the list answer is built in SQL with these fields). */
export function notificationJson(row: NotificationRow) {
  return { bildirim_id: row.id, bildirim_text: row.text };
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { notifications } = ctx;

  app.get('/api/BayiAppV2/BildirimGetir', (_request, reply) =>
    sendSerialized(reply, 200, notifications.newestFirstJson()),
  );
}
