import AsyncStorage from '@react-native-async-storage/async-storage';

import { cities, districts, yetkiliAccounts } from '@/core/connection';
import { setDebugSink } from '@/core/debugLog';
import { installHttpOverrides, MyHttpOverrides } from '@/core/http';
import { overrideSettings } from '@/core/settings';
import { loadDeploymentSettings, type DeploymentSettings } from '../deploymentSettings';
import { resetStoreCache } from '@/core/connection/store';
import { startOutbox } from '@/core/sync/outbox';
import { forgetRequestOutcomes } from '@/core/sync/connectivity';
import { clearQueryCache } from '@/core/sync/queryCache';
import { provideQueryCacheCode } from '@/core/sync/keptScreens';

/** Everything written to the debug console during a test, to check that no secret reaches it. */
export const debugLines: string[] = [];

/** Fresh process state for one test: empty store, HTTP factory installed, settings pointed. */
export async function resetAppState(point?: Partial<DeploymentSettings>): Promise<void> {
  // The query cache's code is at hand under test (the app fetches it with the later screens).
  provideQueryCacheCode(() => import('@/core/sync/queryCache'));
  await clearQueryCache();
  await AsyncStorage.clear();
  resetStoreCache();
  yetkiliAccounts.length = 0;
  cities.length = 0;
  districts.length = 0;
  debugLines.length = 0;
  setDebugSink((line) => debugLines.push(line));
  installHttpOverrides(new MyHttpOverrides());
  forgetRequestOutcomes();
  // Time-outs are set per test where one is about them; every other test waits the defaults.
  const { requestTimeoutMs, timeRequestTimeoutMs } = loadDeploymentSettings(process.env);
  overrideSettings({ requestTimeoutMs, timeRequestTimeoutMs });
  if (point) overrideSettings(point);
  // As at start-up: what waits in the outbox goes out after the next answered request.
  startOutbox();
}
