import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { NativePageProps } from '@/framework';
// the registry module itself: the page index module loads the listing pages, so its barrel would be a cycle
import { registerNativePage } from '@/nativePages/registry';

/** Registers a listing screen as a native page, inside the gesture root its sheets need. */
export function registerListingPage(id: string, Screen: ComponentType<NativePageProps>) {
  function ListingPage(props: NativePageProps) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  }
  return registerNativePage(id, ListingPage, {}, {});
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
