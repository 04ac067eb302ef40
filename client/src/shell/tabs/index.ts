export { default as TabsLayout } from './TabsLayout';
