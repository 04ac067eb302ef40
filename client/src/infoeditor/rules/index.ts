export * from './draft';
export * from './webAddress';
