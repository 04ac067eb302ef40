export * from './rules';
export { default as Info } from './screens/Info';
export { default as InfoTopicDetail } from './screens/InfoTopicDetail';
export { PageBody, type PageBodyProps } from './views/PageBody';
export { loadPageReader, usePageParts } from './screens/usePageParts';
