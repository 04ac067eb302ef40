export * from './rules';
export { default as Info } from './screens/Info';
export { default as InfoTopicDetail } from './screens/InfoTopicDetail';
