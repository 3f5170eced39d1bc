import { useEffect } from 'react';
import { type NativePageProps, ostrelSetActivePage, useOstrelDispatch } from '@/framework';

/** The focus routine of a listing screen: tells the framework once per gain of focus, after the current work. */
export interface ActivePageMarker {
  focus(): void;
  blur(): void;
  dispose(): void;
}

export function createActivePageMarker(markActive: () => void): ActivePageMarker {
  let marked = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    focus() {
      if (marked) return;
      marked = true;
      timer = setTimeout(() => {
        timer = null;
        markActive();
      }, 0);
    },
    blur() {
      marked = false;
      cancel();
    },
    dispose: cancel,
  };
}

/** Marks the screen as the framework's active page on each gain of focus. */
export function useActivePageMarker({
  navigation,
  route,
  screen,
}: Pick<NativePageProps, 'navigation' | 'route' | 'screen'>) {
  const dispatch = useOstrelDispatch();
  useEffect(() => {
    const marker = createActivePageMarker(() => dispatch(ostrelSetActivePage(route.key, screen.screen)));
    if (navigation.isFocused()) marker.focus();
    const offFocus = navigation.addListener('focus', marker.focus);
    const offBlur = navigation.addListener('blur', marker.blur);
    return () => {
      offFocus();
      offBlur();
      marker.dispose();
    };
  }, [dispatch, navigation, route.key, screen.screen]);
}
