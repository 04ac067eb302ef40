export * from './rules';
export { default as Settings } from './screens/Settings';
