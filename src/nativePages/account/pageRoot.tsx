import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { NativePageProps } from '@/framework';
import { registerNativePage } from '@/nativePages/registry';

/** Registers a page under its id, inside the gesture system's root view, with empty defaults and editors. */
export function registerGestureRootPage(
  id: string,
  Screen: ComponentType<NativePageProps>,
): ComponentType<NativePageProps> {
  function GestureRootPage(props: NativePageProps) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  }
  GestureRootPage.displayName = id;
  return registerNativePage(id, GestureRootPage, {}, {});
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
