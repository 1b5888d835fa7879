import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { MyApp } from './App';
import { laterCode } from './screens';
import { AppColors } from '@/constants/AppColors';
import { installHttpOverrides, MyHttpOverrides } from '@/core/http';
import { startLedger } from '@/core/connection/points';
import { startOutbox } from '@/core/sync/outbox';
import { provideQueryCacheCode, restoreKeptScreens } from '@/core/sync/keptScreens';
import { getYetkili } from '@/core/connection';
import { debugLog } from '@/core/debugLog';
import { hideAppShell } from '@/core/platform/appShell/appShell';
import { installKeyActivation } from '@/core/platform/keyActivation/keyActivation';
import { installFocusRing } from '@/core/platform/focusRing/focusRing';
import { initializePhoneVerification } from '@/core/platform/phoneVerification/phoneVerification';

type Startup = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string };

/**
 * Start-up, each step completing before the next: the phone-verification service, the
 * process-wide HTTP client factory, the outbox (which sends what an earlier run left) and the
 * ledger's restore on reconnect, then the application with the splash screen first. The screens'
 * kept answers are restored meanwhile, in the background.
 */
export async function startUp(): Promise<Startup> {
  try {
    await initializePhoneVerification();
  } catch (error) {
    return { state: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  installHttpOverrides(new MyHttpOverrides());
  startOutbox();
  startLedger();
  // The screens open with what they showed last, once it is back in memory (each waits for the
  // restore). The query cache's code comes with the screens that show kept answers. Without it
  // the app still goes on: the screens then open with their loads alone.
  provideQueryCacheCode(laterCode);
  restoreKeptScreens(getYetkili()).catch((error: unknown) =>
    debugLog(
      'the kept screens could not be restored:',
      error instanceof Error ? error.message : String(error),
    ),
  );
  return { state: 'ready' };
}

function Root({ startup }: { startup: Promise<Startup> }) {
  const [status, setStatus] = useState<Startup>({ state: 'starting' });
  useEffect(() => {
    void startup.then(setStatus);
  }, [startup]);
  useEffect(() => {
    if (status.state === 'failed') hideAppShell();
  }, [status.state]);
  if (status.state === 'ready') return <MyApp />;
  if (status.state === 'failed') {
    return (
      <View style={styles.error}>
        <Text accessibilityRole="alert">Uygulama başlatılamadı: {status.message}</Text>
      </View>
    );
  }
  return <View style={styles.starting} />;
}

/** The entry point: the root component is registered at once; it shows the app once started. */
export function main(): void {
  installKeyActivation();
  installFocusRing();
  const startup = startUp();
  registerRootComponent(() => <Root startup={startup} />);
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: AppColors.greenColor },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
});
