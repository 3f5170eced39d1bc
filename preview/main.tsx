import { AppRegistry } from 'react-native';
import faFont from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { PreviewRoot } from './PreviewRoot';

// The icon font must be registered by the page on web.
const style = document.createElement('style');
style.textContent = `@font-face { font-family: MaterialCommunityIcons; src: url(${faFont}) format('truetype'); }`;
document.head.appendChild(style);

AppRegistry.registerComponent('Ostrel', () => PreviewRoot);
AppRegistry.runApplication('Ostrel', { rootTag: document.getElementById('root') });
