export { default } from '@/radio/screens/RadioHub';
