export { default as NotFoundScreen } from './NotFoundScreen';
export { default as RootLayout } from './RootLayout';
export { default as StartRedirect } from './StartRedirect';
