export * from './content';
export * from './sections';
