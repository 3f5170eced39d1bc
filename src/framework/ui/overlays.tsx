import { Portal } from '@gorhom/portal';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { type ToastMessage, toast } from '../services/toast';
import { usePortalHostName } from './page';

export interface CustomModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Draw as a sheet from the bottom (default) or centred. */
  bottomSheet?: boolean;
  sheetStyle?: ViewStyle;
  testID?: string;
}

/** A modal overlay in the screen's portal host, closed by tapping its backdrop. */
export function CustomModal({ visible, onClose, children, bottomSheet = true, sheetStyle, testID }: CustomModalProps) {
  const host = usePortalHostName();
  if (!visible) return null;
  return (
    <Portal hostName={host}>
      <View style={styles.overlay} testID={testID ?? 'custom-modal'}>
        <Pressable
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={onClose}
          testID="custom-modal-backdrop"
        />
        <View style={[bottomSheet ? styles.sheet : styles.centred, sheetStyle]}>{children}</View>
      </View>
    </Portal>
  );
}

/** A bottom sheet; it always mounts into the "root" host. */
export function BottomSheet({ visible, onClose, children, sheetStyle, testID }: Omit<CustomModalProps, 'bottomSheet'>) {
  if (!visible) return null;
  return (
    <Portal hostName="root">
      <View style={styles.overlay} testID={testID ?? 'bottom-sheet'}>
        <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onClose} />
        <View style={[styles.sheet, sheetStyle]}>{children}</View>
      </View>
    </Portal>
  );
}

const toneColor: Record<string, string> = {
  success: '#2e7d32',
  error: '#c62828',
  warning: '#ef6c00',
  info: '#1565c0',
  normal: '#424242',
};

const toastConfig: ToastConfig = Object.fromEntries(
  Object.entries(toneColor).map(([type, color]) => [
    type,
    // biome-ignore lint/suspicious/noExplicitAny: the library's render props
    (props: any) => (
      <BaseToast
        {...props}
        style={[{ borderLeftColor: color }, props.props?.style]}
        text1NumberOfLines={3}
        text1Style={{ fontSize: 14, fontWeight: '500' }}
      />
    ),
  ]),
);

function showMessage(m: ToastMessage) {
  const style = (m.style ?? {}) as { marginBottom?: number; marginTop?: number };
  Toast.show({
    type: m.type,
    text1: m.text,
    position: m.placement,
    visibilityTime: m.duration,
    bottomOffset: style.marginBottom ?? 80,
    topOffset: style.marginTop ?? 20,
    props: { style: m.style, testID: `toast-${m.type}` },
  });
}

/** Shows the framework's toast messages; mounted once, last, at the root. */
export function ToastHost() {
  useEffect(() => toast.subscribe(showMessage), []);
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 1000 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, maxHeight: '85%' },
  centred: { backgroundColor: '#fff', borderRadius: 12, padding: 16, margin: 24, alignSelf: 'center' },
});
