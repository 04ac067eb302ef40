export { default as Messages } from './screens/Messages';
