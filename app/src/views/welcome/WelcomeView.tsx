import { useEffect, useRef, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { getLogin } from '@/core/connection';
import { openHomeAfterSplash, openLoginAfterSplash } from '@/core/navigation/splashRoute';
import { hideAppShell, splashPicture } from '@/core/platform/appShell/appShell';
import { Screen } from '@/widgets/Screen';

export const SPLASH_MS = 3000;

/** The splash screen: after three seconds it opens the home menu or the login screen. */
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
    const timer = setTimeout(() => {
      if (loggedIn.current) openHomeAfterSplash();
      else openLoginAfterSplash();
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
