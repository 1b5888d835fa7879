import type { Journey } from '../harness/journey.ts';
import { adreslerJourney } from './adresler.ts';
import { anketJourney } from './anket.ts';
import { erisilebilirlikJourney } from './erisilebilirlik.ts';
import { klavyeJourney } from './klavye.ts';
import { carkifelekJourney } from './carkifelek.ts';
import { homePointsJourney } from './homePoints.ts';
import { imeiTaramaIzinYokJourney, imeiTaramaJourney } from './imeiTarama.ts';
import { kampanyalarJourney } from './kampanyalar.ts';
import { libraryJourney } from './library.ts';
import { loginJourney } from './login.ts';
import { offlineJourney } from './offline.ts';
import { outboxJourney } from './outbox.ts';
import { pdfViewerPageJourney } from './pdfViewerPage.ts';
import { pullToRefreshJourney } from './pullToRefresh.ts';
import { uyelikJourney } from './uyelik.ts';

/** Every journey, in the order they run. */
export const journeys: readonly Journey[] = [
  loginJourney,
  uyelikJourney,
  homePointsJourney,
  carkifelekJourney,
  libraryJourney,
  anketJourney,
  kampanyalarJourney,
  adreslerJourney,
  erisilebilirlikJourney,
  klavyeJourney,
  imeiTaramaJourney,
  imeiTaramaIzinYokJourney,
  pdfViewerPageJourney,
  offlineJourney,
  outboxJourney,
  pullToRefreshJourney,
];
