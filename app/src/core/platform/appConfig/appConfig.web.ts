// The app config's `extra` in the browser (see appConfig.d.ts): the web bundler writes the
// config as JSON text in place of `process.env.APP_MANIFEST`.
export function appConfigExtra(): Record<string, unknown> | undefined {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest !== 'string' || manifest === '') return undefined;
  const config = JSON.parse(manifest) as { extra?: Record<string, unknown> };
  return config.extra;
}
