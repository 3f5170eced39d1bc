/*
 * Registers the root component under the name in app.json, the name by which the platform side has
 * to start it.
 */
import { AppRegistry } from 'react-native';
import appJson from '../../app.json';
import Root from './Root';

// Web session recording stays off in this app.
const globals = globalThis as unknown as Record<string, unknown>;
globals.ENABLE_LOGROCKET = undefined;
const shouldInitWebLogrocket = globals.ENABLE_LOGROCKET;
console.log('glvarcheck', shouldInitWebLogrocket);

AppRegistry.registerComponent(appJson.name, () => Root);

export { appJson };
