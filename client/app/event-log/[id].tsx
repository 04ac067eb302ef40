export { EventLogDetail as default } from '@/eventlog';
