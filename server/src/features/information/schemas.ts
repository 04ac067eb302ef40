import { type Static, Type } from '@sinclair/typebox';
import { CompanyQuery, Id, IdParams, NullableId, NullableText } from '../../http/schemas.js';

/**
 * Every operation's params, query, body and reply of the information pages and the work rules.
 * The routes validate requests with the first three; the replies are types only (the handlers and
 * the repository are typed with them), not serializers: the bytes on the wire do not change.
 */

export { CompanyQuery, IdParams };

const Text = (maxLength: number) => Type.String({ maxLength });
const OrNull = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([Type.Null(), t]);
const SortOrder = Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 });

// Work rules

/** One sheet of a work rule: a table with its column headings and labelled rows. */
export const Section = Type.Object(
  {
    title: Type.Optional(OrNull(Text(200))),
    columns: Type.Optional(Type.Array(Text(200), { maxItems: 60 })),
    rows: Type.Optional(
      Type.Array(
        Type.Object(
          {
            label: Type.Optional(OrNull(Text(200))),
            cells: Type.Optional(Type.Array(OrNull(Text(1000)), { maxItems: 120 })),
          },
          { additionalProperties: false },
        ),
        { maxItems: 1000 },
      ),
    ),
  },
  { additionalProperties: false },
);
export type Section = Static<typeof Section>;
export const Sections = Type.Array(Section, { maxItems: 50 });

/** The work-rule screens name the company with an underscore. */
export const WorkRuleQuery = Type.Object({ company_id: Type.Optional(Id) });
export type WorkRuleQuery = Static<typeof WorkRuleQuery>;

const WorkRuleFields = {
  company_id: Id,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  name: Type.Optional(NullableText(200)),
  department_id: Type.Optional(NullableId),
  description: Type.Optional(NullableText(2000)),
  /** A list of sections, or the same list as JSON text: checked by hand against `Sections`. */
  sektioner: Type.Optional(Type.Unknown()),
  sort_order: Type.Optional(SortOrder),
};
export const NewWorkRule = Type.Object(WorkRuleFields);
export type NewWorkRule = Static<typeof NewWorkRule>;
/** A change: a field left out keeps its stored value. */
export const WorkRuleChange = Type.Partial(Type.Object(WorkRuleFields));
export type WorkRuleChange = Static<typeof WorkRuleChange>;

/** A work rule as the list shows it. */
export const WorkRuleSummary = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  title: Type.String(),
  name: OrNull(Type.String()),
  department_id: OrNull(Type.Integer()),
  department_name: OrNull(Type.String()),
  description: OrNull(Type.String()),
  sort_order: Type.Integer(),
  updated_at: Type.String(),
});
export type WorkRuleSummary = Static<typeof WorkRuleSummary>;

/** One work rule with its sheets. */
export const WorkRule = Type.Intersect([WorkRuleSummary, Type.Object({ sektioner: Type.Array(Section) })]);
export type WorkRule = Static<typeof WorkRule>;

// Information pages

export const InfoSection = Type.Union([Type.Literal('general'), Type.Literal('task')]);
export type InfoSection = Static<typeof InfoSection>;

/** A link as written: its address alone, or the address with a label. */
export const LinkInput = Type.Union([
  Text(2000),
  Type.Object({ url: Text(2000), label: Type.Optional(OrNull(Text(200))) }, { additionalProperties: false }),
]);
export type LinkInput = Static<typeof LinkInput>;

export const AttachmentInput = Type.Object(
  {
    type: Type.Union([Type.Literal('image'), Type.Literal('file')]),
    name: Type.Optional(OrNull(Text(200))),
    data: Type.Optional(OrNull(Type.String())),
    url: Type.Optional(OrNull(Text(2000))),
  },
  { additionalProperties: false },
);
export type AttachmentInput = Static<typeof AttachmentInput>;

const InfoTopicFields = {
  company_id: Id,
  section: InfoSection,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  content: Type.Optional(OrNull(Type.String({ maxLength: 5_000_000 }))),
  links: Type.Optional(Type.Array(LinkInput, { maxItems: 100 })),
  attachments: Type.Optional(Type.Array(AttachmentInput, { maxItems: 50 })),
  sort_order: Type.Optional(SortOrder),
};
export const NewInfoTopic = Type.Object(InfoTopicFields);
export type NewInfoTopic = Static<typeof NewInfoTopic>;
/** A change: a field left out keeps its stored value; attachments sent replace them all. */
export const InfoTopicChange = Type.Partial(Type.Object(InfoTopicFields));
export type InfoTopicChange = Static<typeof InfoTopicChange>;

/** The new order of one section's pages: their ids, first to last. */
export const InfoTopicOrder = Type.Object(
  {
    company_id: Id,
    section: InfoSection,
    ids: Type.Array(Id, { maxItems: 10_000, uniqueItems: true }),
  },
  { additionalProperties: false },
);
export type InfoTopicOrder = Static<typeof InfoTopicOrder>;

export const InfoLink = Type.Object({ url: Type.String(), label: Type.String() });
export type InfoLink = Static<typeof InfoLink>;

export const InfoAttachment = Type.Object({
  id: Type.Integer(),
  type: Type.Union([Type.Literal('image'), Type.Literal('file')]),
  name: OrNull(Type.String()),
  /** A `data:` URL with Base64 content. */
  data: OrNull(Type.String()),
  url: OrNull(Type.String()),
});
export type InfoAttachment = Static<typeof InfoAttachment>;

/** An information page: HTML content made safe, its links and its attachments. */
export const InfoTopic = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  section: InfoSection,
  title: Type.String(),
  content: Type.String(),
  links: Type.Array(InfoLink),
  attachments: Type.Array(InfoAttachment),
  sort_order: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type InfoTopic = Static<typeof InfoTopic>;
