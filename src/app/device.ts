// The entry of the device bundles. The SDKs' ids need the platform's random source in place before any
// of them loads, so it comes first; then the app registers itself as on every other build.
import 'react-native-get-random-values';
import './index';
