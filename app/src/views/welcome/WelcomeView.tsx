import { useEffect, useRef, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { getLogin } from '@/core/connection';
import { debugLog } from '@/core/debugLog';
import { openHomeAfterSplash, openLoginAfterSplash } from '@/core/navigation/splashRoute';
import { hideAppShell, splashPicture } from '@/core/platform/appShell/appShell';
import { fetchOnDemandScreens } from '@/widgets/onDemand';
import { Screen } from '@/widgets/Screen';

export const SPLASH_MS = 3000;

/**
 * The splash screen: after three seconds it opens the login screen, or the home menu once its
 * code (fetched meanwhile) is there.
 */
export function WelcomeView() {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const loggedIn = useRef(false);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    let alive = true;
    const checkLogin = async () => {
      try {
        const value = await getLogin();
        if (!alive) return;
        loggedIn.current = value !== undefined;
        setIsLoggedIn(loggedIn.current);
      } catch {
        // an unreadable store counts as not logged in
      }
    };
    void checkLogin();
    // The other screens' code (the home menu's among them) is fetched meanwhile; the home menu
    // opens once it is there. When it cannot be fetched, the home menu's page offers another try.
    const later = fetchOnDemandScreens().catch((error: unknown) =>
      debugLog('screen prefetch failed:', error),
    );
    const timer = setTimeout(() => {
      if (!loggedIn.current) openLoginAfterSplash();
      else void later.then(() => alive && openHomeAfterSplash());
    }, SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      hideAppShell();
    };
  }, []);

  return (
    <Screen
      bleed
      backgroundColor={AppColors.greenColor}
      testID={isLoggedIn ? 'splash-logged-in' : 'splash'}
    >
      <Image
        source={splashPicture}
        style={{ width, height }}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        // The page's launch screen (web) shows the same picture until this one has loaded.
        onLoad={hideAppShell}
        onError={hideAppShell}
      />
    </Screen>
  );
}
