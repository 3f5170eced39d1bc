import { Component, createContext, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Text, View } from 'react-native';
import { logger } from '../services/logger';

type Listener = (message: string) => void;
const splashListeners = new Set<Listener>();
let splashMessage = '';

/** A line of text under the splash picture ("Checking for JS bundle update..."). */
export function setSplashScreenMessage(message: string): void {
  splashMessage = message;
  for (const l of splashListeners) l(message);
}

/** Shows the splash picture above the app until the first screen has drawn. */
export function SplashScreen({
  children,
  image,
  visibleMs = 800,
}: {
  children: ReactNode;
  image?: ImageSourcePropType;
  visibleMs?: number;
}) {
  const [visible, setVisible] = useState(true);
  const [message, setMessage] = useState(splashMessage);
  useEffect(() => {
    splashListeners.add(setMessage);
    const t = setTimeout(() => setVisible(false), visibleMs);
    return () => {
      splashListeners.delete(setMessage);
      clearTimeout(t);
    };
  }, [visibleMs]);
  return (
    <View style={{ flex: 1 }}>
      {children}
      {visible ? (
        <View
          testID="splash"
          pointerEvents="none"
          style={{
            position: 'absolute',
            inset: 0,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#fff',
          }}
        >
          {image ? <Image source={image} style={{ width: 160, height: 160 }} resizeMode="contain" /> : null}
          {message ? <Text style={{ marginTop: 12, color: '#666' }}>{message}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/** Where the builder's live preview draws its overlay; outside the builder it draws only its children. */
export function PreviewAppOverlay({ children }: { children?: ReactNode; [prop: string]: unknown }) {
  return <>{children ?? null}</>;
}

// holds nothing yet: the provider stands where the host app's animation settings go
const AnimationsContext = createContext<Record<string, never>>({});

export function OstrelAnimationsContextProvider({ children }: { children: ReactNode }) {
  return <AnimationsContext.Provider value={{}}>{children}</AnimationsContext.Provider>;
}

class TouchBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo) {
    SentryHelper.captureException(error, info.componentStack ?? undefined);
  }
  render() {
    if (this.state.failed) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text>Something went wrong. Please restart the app.</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

let crashReportingOn = false;

/** Crash reporting: on a device it reports to the crash service; here it logs. */
export const SentryHelper = {
  init(): void {
    crashReportingOn = true;
  },
  get enabled(): boolean {
    return crashReportingOn;
  },
  captureException(error: Error, where?: string): void {
    logger.error('Unhandled error:', error.message, where ?? '');
  },
  wrapWithTouchBoundary<P extends object>(Inner: (props: P) => ReactNode) {
    return function WithTouchBoundary(props: P) {
      return <TouchBoundary>{Inner(props)}</TouchBoundary>;
    };
  },
};

let started = false;
let afterOpenRuns = 0;

/** The framework's own start-up routine, run once as the root module loads. */
export function ostrelFrameworkStartup(): void {
  started = true;
}

/** The framework's routine after the app-open event of a launch. */
export function ostrelFrameworkAfterOpen(): void {
  afterOpenRuns += 1;
}

export const frameworkRoutines = {
  get started() {
    return started;
  },
  get opened() {
    return afterOpenRuns > 0;
  },
  /** How often the after-open routine ran since the app loaded. */
  get afterOpenRuns() {
    return afterOpenRuns;
  },
};
