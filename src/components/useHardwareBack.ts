import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { add } from '../platform/backHandler';
import type { BackListener } from '../platform/backHandler.types';

/**
 * Listens to the hardware back button while the caller is shown: inside a stack screen while that
 * screen is focused (a screen covered by another stays mounted and must not take the press), outside
 * any screen (the side drawer) while mounted. The same listener that was added is removed.
 */
export function useHardwareBack(handler: BackListener): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!focused) return undefined;
    return add(() => latest.current());
  }, [focused]);
}
