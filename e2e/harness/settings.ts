// Fixed addresses of the browser journeys. The web export has the back end's address baked in,
// so the stand-in listens on fixed ports (not the development ones, so that a running
// `npm start` does not collide), and the export is served from the port the stand-in's CORS
// setting allows by default.
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

export const ports = {
  main: port('E2E_MAIN_PORT', 18080),
  aux: port('E2E_AUX_PORT', 15699),
  web: port('E2E_WEB_PORT', 8083),
};

export const mainUrl = `http://127.0.0.1:${ports.main}`;
export const auxUrl = `http://127.0.0.1:${ports.aux}`;
export const webUrl = `http://127.0.0.1:${ports.web}`;

/** The settings the journeys' web export is built with. */
export const exportSettings = {
  TOLVAN_MAIN_URL: mainUrl,
  TOLVAN_AUX_URL: auxUrl,
  TOLVAN_TIME_URL: mainUrl,
};

/** The demo account, set explicitly so that a developer's own DEMO_* settings do not leak in. */
export const demo = { phone: '5321112233', maskedPhone: '(532) 111-22-33', password: 'tolvan123' };

/** A phone-sized window: the app is laid out for phones. */
export const viewport = { width: 390, height: 844 };
