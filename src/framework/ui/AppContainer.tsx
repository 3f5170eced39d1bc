import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { logger } from '../services/logger';
import { loadAppAction, setOstrelInit } from '../store/actions';
import type { AppDefinition } from '../store/model';
import { AppNavigator } from './navigation';

type Loader = () => Promise<AppDefinition> | AppDefinition;

let loader: Loader | null = null;

/** Where the app definition comes from (the preview gives its sample; a device fetches the published one). */
export function setAppDefinitionLoader(next: Loader | null): void {
  loader = next;
}

/** Builds the app from its definition once `ostrelInit` is true. */
export function AppContainer({ ostrelInit }: { ostrelInit: boolean }) {
  const dispatch = useDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ostrelInit) return;
    let live = true;
    dispatch(setOstrelInit(true));
    (async () => {
      if (!loader) throw new Error('No app definition loader is set');
      const definition = await loader();
      if (!live) return;
      dispatch(loadAppAction(definition));
      // the app's screens mount in a transition, whose rendering yields to the browser as it goes
      startTransition(() => setReady(true));
    })().catch((e: Error) => logger.error('Cannot load the app definition:', e.message));
    return () => {
      live = false;
    };
  }, [ostrelInit, dispatch]);

  if (!ready) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="app-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return <AppNavigator />;
}
