export * from './rules';
export { CalendarGrid, type CalendarGridProps } from './views/CalendarGrid';
export { ShiftCard, type ShiftCardProps } from './views/ShiftCard';
export { StatusBadge } from './views/StatusBadge';
