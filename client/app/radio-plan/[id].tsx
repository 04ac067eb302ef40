export { RadioPlanDetail as default } from '@/radio';
