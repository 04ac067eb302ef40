export { default as EventLogDetail } from './screens/EventLogDetail';
export { default as EventLogList } from './screens/EventLogList';
