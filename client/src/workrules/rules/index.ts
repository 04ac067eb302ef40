export * from './sheet';
export * from './editor';
