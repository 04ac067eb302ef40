export { MinSektion as default } from '@/shifts';
