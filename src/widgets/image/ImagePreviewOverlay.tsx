import { Portal } from '@gorhom/portal';
import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, useCurrentScreen, usePortalHostName } from '@/framework';
import { ImageZoomPreview } from './ImageZoomPreview';
import { closeButtonTop } from './imageSource';

export const DEFAULT_BACKDROP_COLOR = 'rgba(0,0,0,0.8)';

/**
 * While mounted, a hardware back press closes an open preview and is consumed; with the preview
 * closed it goes on to the rest of the app. The web has no hardware back button (its stub only logs).
 */
export function usePreviewBackButton(open: boolean, close: () => void): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!open) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}

interface OverlayProps {
  open: boolean;
  url: string;
  backdropColor?: string;
  onClose: () => void;
}

/** The full-screen zoom preview of one picture, in the screen's overlay host. */
export function ImagePreviewOverlay({ open, url, backdropColor, onClose }: OverlayProps) {
  const hostName = usePortalHostName();
  const isModalScreen = Boolean(useCurrentScreen()?.isModal);
  if (!open) return null;
  return (
    <Portal hostName={hostName}>
      <View style={styles.overlay} testID="image-preview">
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor || DEFAULT_BACKDROP_COLOR }]}
          onPress={onClose}
          testID="image-preview-backdrop"
        />
        <ImageZoomPreview imgSource={url} />
        <View style={[styles.closeButton, { top: closeButtonTop(Platform.OS, isModalScreen) }]}>
          <Icon name="close" size={20} color="black" onPress={onClose} testID="image-preview-close" />
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  closeButton: {
    position: 'absolute',
    right: 8,
    zIndex: 9,
    width: 28,
    height: 28,
    borderRadius: 28,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
