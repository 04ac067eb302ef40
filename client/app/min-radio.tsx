export { default } from '@/radio/screens/MinRadio';
