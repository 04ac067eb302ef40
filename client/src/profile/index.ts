export { default as Settings } from './screens/Settings';
