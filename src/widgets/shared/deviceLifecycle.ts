import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Whether the screen that draws the component has focus; true where there is no navigation (the builder). */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Hears every app state change: `onChange(true)` for a return from the inactive or background state to
 * the active one, `onChange(false)` for any other change. The latest `onChange` is called.
 */
export function useAppStateChanges(onChange: (returned: boolean) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  const last = useRef<AppStateStatus | string>(AppState.currentState ?? 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = /inactive|background/.test(last.current) && next === 'active';
      last.current = next;
      latest.current(returned);
    });
    return () => subscription.remove();
  }, []);
}
