// The deployment settings and their defaults, read from the environment. Plain JavaScript so that
// the app config can load it at start and export time; the running app reads the result from the
// app config. The defaults point at the stand-in back end on this machine.

/**
 * A positive whole number of milliseconds, or the default when the value is absent or not one.
 * @param {string | undefined} value
 * @param {number} fallback
 */
function milliseconds(value, fallback) {
  const n = value === undefined ? NaN : Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** @param {Record<string, string | undefined>} env */
function loadDeploymentSettings(env) {
  const mainUrl = env.TOLVAN_MAIN_URL ?? 'http://127.0.0.1:8080';
  return {
    mainUrl,
    auxUrl: env.TOLVAN_AUX_URL ?? 'http://127.0.0.1:5699',
    timeUrl: env.TOLVAN_TIME_URL ?? mainUrl,
    hostHeader: env.TOLVAN_HOST_HEADER ?? new URL(mainUrl).host,
    companySiteUrl: env.TOLVAN_COMPANY_SITE_URL ?? `${mainUrl}/site`,
    thumbnailHost: env.TOLVAN_THUMBNAIL_HOST ?? `${mainUrl}/thumbs`,
    whatsappApiHost: env.TOLVAN_WHATSAPP_API_HOST ?? 'https://api.whatsapp.com',
    whatsappShortHost: env.TOLVAN_WHATSAPP_SHORT_HOST ?? 'https://wa.me',
    customerServicePhone: env.TOLVAN_CUSTOMER_SERVICE_PHONE ?? '8502220000',
    fallbackVideo: env.TOLVAN_FALLBACK_VIDEO ?? 'https://www.youtube.com/watch?v=tlvnDemo001',
    wheelTestAccountId: env.TOLVAN_WHEEL_TEST_ACCOUNT_ID ?? '99999',
    surveyTestPhone: env.TOLVAN_SURVEY_TEST_PHONE ?? '5550000000',
    phoneVerification: env.TOLVAN_PHONE_VERIFICATION === 'firebase' ? 'firebase' : 'development',
    requestTimeoutMs: milliseconds(env.TOLVAN_REQUEST_TIMEOUT_MS, 20000),
    timeRequestTimeoutMs: milliseconds(env.TOLVAN_TIME_REQUEST_TIMEOUT_MS, 8000),
  };
}

module.exports = { loadDeploymentSettings };
