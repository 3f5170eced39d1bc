// The browser needs only the gesture root view (a view that tells gesture views below it that they have
// a root); the package's index sets every handler up as it loads, so the first screen would carry the
// whole package. The pages that handle gestures bring it with them.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
