export { default } from '@/radio/screens/RadioListDetail';
