/*
 * Mounts the sample app inside the providers of the framework. The two widget modules are imported
 * only for what they do when loaded, as no name is taken from them.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  AppContainer,
  CustomIconProvider,
  FontsProvider,
  OstrelAnimationsContextProvider,
  OstrelStoreProvider,
  setAppDefinitionLoader,
  store,
  ThemeContainer,
} from '@/framework';
import '@/widgets/container/ContainerWidget';
import '@/widgets/text/TextWidget';
import { sampleAppDefinition } from './sampleApp';

// Runs as the module loads, so the definition loader is in place before AppContainer can render
// and start up.
setAppDefinitionLoader(sampleAppDefinition);

export function PreviewRoot() {
  return (
    <SafeAreaProvider>
      <OstrelStoreProvider store={store}>
        <FontsProvider>
          <CustomIconProvider>
            <ThemeContainer>
              <OstrelAnimationsContextProvider>
                <AppContainer ostrelInit />
              </OstrelAnimationsContextProvider>
            </ThemeContainer>
          </CustomIconProvider>
        </FontsProvider>
      </OstrelStoreProvider>
    </SafeAreaProvider>
  );
}
