export { RadioListDetail as default } from '@/radio';
