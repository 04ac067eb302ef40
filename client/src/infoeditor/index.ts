export { default as InfoEditor } from './screens/InfoEditor';
