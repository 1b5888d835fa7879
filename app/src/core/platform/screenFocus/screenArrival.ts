import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

// The moments a screen is arrived at: its first showing (once mounted while on top, or when it
// first comes on top), and each return to it after another screen was over it.

export function useScreenArrival(onArrive: (returning: boolean) => void): void {
  const navigation = useContext(NavigationContext);
  const arrive = useRef(onArrive);
  arrive.current = onArrive;
  useEffect(() => {
    if (navigation === undefined) return;
    let shown = false;
    let away = !navigation.isFocused();
    if (!away) {
      shown = true;
      arrive.current(false);
    }
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      arrive.current(shown);
      shown = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
