export * from './placeholder.web';
