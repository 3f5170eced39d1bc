// The plugin list module as the root loads it.
export * from './plugins';
export { default } from './plugins';
