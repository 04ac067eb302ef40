export { EventLogList as default } from '@/eventlog';
