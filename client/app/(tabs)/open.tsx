export { OpenShifts as default } from '@/shifts';
