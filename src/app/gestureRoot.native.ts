// A device needs the package set up before the first gesture view draws.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
