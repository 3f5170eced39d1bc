import { Dimensions } from 'react-native';

/** On a phone an embedded page spans the window as it was when the app started. */
export const IFRAME_VIEW_WIDTH = Dimensions.get('window').width;
