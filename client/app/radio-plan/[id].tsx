export { default } from '@/radio/screens/RadioPlanDetail';
