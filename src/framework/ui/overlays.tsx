/*
 * Draws the messages of the toast service with react-native-toast-message. While ToastHost is
 * mounted, showMessage turns each message into a Toast.show call, whose type picks a renderer from
 * toastConfig.
 */
import { useEffect } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { type ToastMessage, toast } from '../services/toast';

/**
 * The keys are also the toast types that get a renderer below, so a new type needs its colour
 * here.
 */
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
  const style = m.style ?? {};
  // The margins become distances from the screen edge; a margin of 0 is kept.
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
