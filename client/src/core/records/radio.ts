/**
 * Radio plans are prepared by radio managers and published as radio lists. The shapes are the
 * server's own (its schemas are the one contract); only types cross over, no code.
 */
export type {
  CreatePlanBody,
  FlagsBody,
  ListStatusBody,
  PlanRowBody,
  PlanStatusBody,
  PublishedPlan,
  RadioFlag,
  RadioList,
  RadioListRow,
  RadioListWithRows,
  RadioPlan,
  RadioPlanRow,
  RadioPlanWithRows,
} from '@contract/radio';
