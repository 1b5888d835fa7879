// The deployment settings and their defaults (implemented in deploymentSettings.js, which the
// app config loads at start and export time).

export interface DeploymentSettings {
  /** Base address of the main service (every "/api/BayiAppV2/" request). */
  mainUrl: string;
  /** Base address of the auxiliary service (IMEI checks, device models, profile update). */
  auxUrl: string;
  /** Base address of the time service. */
  timeUrl: string;
  /** Value of the "Host" header of the account requests. */
  hostHeader: string;
  /** Base address of the company web site. */
  companySiteUrl: string;
  /** Host serving the video site's thumbnails. */
  thumbnailHost: string;
  whatsappApiHost: string;
  whatsappShortHost: string;
  /** Customer-service number: ten digits without the leading 0. */
  customerServicePhone: string;
  /** Watch address of the video whose thumbnail stands in for videos off the video site. */
  fallbackVideo: string;
  /** Authorised-person id (five digits) that may always spin the wheel. */
  wheelTestAccountId: string;
  /** Phone number (ten digits) for which the monthly survey gate is lifted. */
  surveyTestPhone: string;
  /** Phone-verification adapter: "development" (the stand-in's SMS codes) or "firebase". */
  phoneVerification: 'development' | 'firebase';
  /** Longest wait for one request (connection, answer and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Longest wait for the time service's answer, in milliseconds. */
  timeRequestTimeoutMs: number;
}

export function loadDeploymentSettings(env: Record<string, string | undefined>): DeploymentSettings;
