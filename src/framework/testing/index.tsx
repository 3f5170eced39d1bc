// Test helpers: render an app definition through the whole drawing layer in jsdom.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppDefinition } from '../store/model';
import { AppContainer, setAppDefinitionLoader } from '../ui/AppContainer';
import { CustomIconProvider } from '../ui/icons';
import { OstrelStoreProvider } from '../ui/storeHooks';
import { FontsProvider, ThemeContainer } from '../ui/theme';
import { freshTestStore } from './testStore';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders the app of a definition on a fresh store; returns the store with Testing Library's result.
 * The store's engine stops when the test (or, rendered in beforeAll, the file) ends.
 */
export function renderApp(definition: AppDefinition, path = '/', wrap: (app: ReactNode) => ReactNode = (app) => app) {
  // the navigation follows the browser URL, which earlier tests may have moved
  window.history.replaceState(null, '', path);
  const store = freshTestStore();
  setAppDefinitionLoader(() => definition);
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OstrelStoreProvider store={store}>
        <FontsProvider>
          <CustomIconProvider>
            <ThemeContainer>{wrap(<AppContainer ostrelInit />)}</ThemeContainer>
          </CustomIconProvider>
        </FontsProvider>
      </OstrelStoreProvider>
    </SafeAreaProvider>,
  );
  return { store, ...result };
}
