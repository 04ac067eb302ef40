/** Work-rule sheets ("Arbejds Rul"): the server's contract (types only). */
import type { Section } from '@contract/information';

export type { NewWorkRule, WorkRule, WorkRuleChange, WorkRuleSummary } from '@contract/information';

/** One sheet of a work rule. */
export type WorkRuleSection = Section;

/** One row of a work-rule table: its heading and its values, however many. */
export type WorkRuleRow = NonNullable<Section['rows']>[number];
