/*
 * Lets the user zoom and move a picture with gestures that write straight to animated values, so a
 * moving finger causes no React render. During a gesture the values are computed from `base` plus
 * the gesture's own change; when it ends, the result is stored in `base` for the next one.
 * Resetting and double tapping go through `animateTo`, which springs to a target and updates
 * `base` at once.
 */
import { useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const IMAGE_BOX_HEIGHT = 400;
/**
 * The native animation driver does not exist on the web, so springs run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Keeps a scale within 1 to 4: 0.5 becomes 1 and 6 becomes 4.
 */
export const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** Full-screen pan-and-zoom view of one picture: pinch to zoom, drag to move, double tap to zoom in or out. */
export function ImageZoomPreview({ imgSource }: { imgSource: string }) {
  const { width, height } = useWindowDimensions();
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // values at the end of the last gesture; each gesture works relative to them
  const base = useRef({ scale: 1, x: 0, y: 0 });

  const animateTo = (s: number, tx: number, ty: number) => {
    // Set before the springs finish, so a gesture that starts meanwhile calculates from the
    // target.
    base.current = { scale: s, x: tx, y: ty };
    Animated.parallel([
      Animated.spring(scale, { toValue: s, useNativeDriver }),
      Animated.spring(x, { toValue: tx, useNativeDriver }),
      Animated.spring(y, { toValue: ty, useNativeDriver }),
    ]).start();
  };

  const pinch = usePinchGesture({
    runOnJS: true,
    onUpdate: (e) => scale.setValue(clampScale(base.current.scale * e.scale)),
    onDeactivate: (e) => {
      // From a base of 2, a pinch factor of 3 gives 6 and is held at 4. A factor of 0.4 gives 0.8,
      // is raised to 1 and therefore also springs the picture back to the centre.
      const s = clampScale(base.current.scale * e.scale);
      if (s === MIN_SCALE) animateTo(MIN_SCALE, 0, 0);
      else base.current = { ...base.current, scale: s };
    },
  });
  const pan = usePanGesture({
    runOnJS: true,
    // Translations count from the start of the gesture, so `base` must stay unchanged until it
    // ends; adding each update to it would count the same movement repeatedly.
    onUpdate: (e) => {
      x.setValue(base.current.x + e.translationX);
      y.setValue(base.current.y + e.translationY);
    },
    onDeactivate: (e) => {
      base.current = { ...base.current, x: base.current.x + e.translationX, y: base.current.y + e.translationY };
    },
  });
  const doubleTap = useTapGesture({
    runOnJS: true,
    numberOfTaps: 2,
    onActivate: () => (base.current.scale > MIN_SCALE ? animateTo(MIN_SCALE, 0, 0) : animateTo(DOUBLE_TAP_SCALE, 0, 0)),
  });
  const gesture = useSimultaneousGestures(pinch, pan, doubleTap);

  // Translation comes before scale in the transform list, so a drag of 10 moves the picture by 10
  // at any zoom level.
  return (
    <GestureHandlerRootView style={{ width, height }}>
      <GestureDetector gesture={gesture}>
        <View style={[styles.crop, { width, height }]} testID="image-zoom-preview">
          <Animated.View
            style={{
              width,
              height: IMAGE_BOX_HEIGHT,
              justifyContent: 'center',
              transform: [{ translateX: x }, { translateY: y }, { scale }],
            }}
          >
            <Image style={styles.image} source={{ uri: imgSource }} />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  crop: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 300 },
});
