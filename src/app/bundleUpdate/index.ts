export { BASE_FRAMEWORK_VERSION_KEY, checkBundleUpdate } from './checkBundleUpdate';
export { chooseVersionInUse } from './versions';
