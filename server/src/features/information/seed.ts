/*
 * Fills the work_rules, info_topics and info_attachments tables with fixed demo rows for two
 * companies. The company ids are handed in and departments are looked up by name, so both must be
 * inserted before seedInformation runs. Work rules are written first, then the pages one by one,
 * because the attachments of a page need the id its insert returns. Page content, links and
 * attachments pass through the same content.js functions as the routes use, so seeded pages are
 * stored in the form that requests produce.
 */
import type { Db } from '../../db/connection.js';
import { readAttachments, readLinks, safeContent } from './content.js';
import type { SeedIds } from '../seedIds.js';
import { bandPicture } from './seedPicture.js';

/**
 * Work-rule sheets and information pages of the demo set: the main company has two sheets (one
 * with uneven rows) and pages in both sections with an embedded picture, attachments and links.
 */

const SEEDED_AT = '2025-01-06T08:00:00.000Z';

/**
 * Builds a tiny file as a data URL: a PDF header line, the text as a comment line and the end
 * marker, with no page objects. The text is encoded as UTF-8 before Base64, so the 'å' in
 * 'Personalehåndbog' is kept.
 */
const pdf = (text: string): string =>
  `data:application/pdf;base64,${Buffer.from(`%PDF-1.4\n% ${text}\n%%EOF\n`, 'utf8').toString('base64')}`;

/**
 * The name is matched within one company, so a department of the same name elsewhere is not picked
 * up. A missing department gives null, and the rule is then seeded without one instead of the
 * seeding failing.
 */
async function departmentId(db: Db, companyId: number, name: string): Promise<number | null> {
  const row = await db.selectFrom('departments').select('id').where('company_id', '=', companyId).where('name', '=', name).executeTakeFirst();
  return row?.id ?? null;
}

export async function seedInformation(db: Db, ids: SeedIds): Promise<void> {
  const main = ids.companies.main;
  const second = ids.companies.second;
  // Column headings of the first sheet. Its rows have seven cells each, in this order, with ''
  // holding the place of a day without a time; dropping an empty cell would shift the later times
  // to the wrong day.
  const days = ['Man', 'Tir', 'Ons', 'Tor', 'Fre', 'Lør', 'Søn'];

  // The department lookups run while this list is being built, so they all finish before the first
  // rule is inserted.
  const rules = [
    {
      company_id: main,
      title: 'Sikkerhed – Ceres Park',
      name: 'sikkerhed-ceres',
      department_id: await departmentId(db, main, 'Sikkerhed'),
      description: 'Mødetider og poster for sikkerhedsholdet',
      sort_order: 1,
      sektioner: [
        {
          title: 'Mødetider',
          columns: days,
          rows: [
            { label: 'Indgang Nord', cells: ['07:00', '07:00', '07:00', '07:00', '06:30', '06:00', '08:00'] },
            { label: 'Indgang Syd', cells: ['07:30', '07:30', '', '07:30', '07:00', '06:30', '08:30'] },
            { label: 'Scenekant', cells: ['', '', '', '', '16:00', '15:00', '15:00'] },
            { label: 'Backstage og artistområde', cells: ['Efter aftale', '', '', '', '18:00', '17:00', '17:00'] },
          ],
        },
        {
          title: '',
          columns: ['Post', 'Ansvarlig', 'Radio-kanal'],
          rows: [
            { label: 'Hovedport', cells: ['Vagtleder', 'Kanal 1'] },
            { label: 'Førstehjælp', cells: ['Holdleder', 'Kanal 3'] },
          ],
        },
      ],
    },
    {
      company_id: main,
      title: 'Billetter – weekendplan',
      name: 'billetter-weekend',
      department_id: await departmentId(db, main, 'Billetter'),
      description: 'Skemaet er ikke ens for alle rækker',
      sort_order: 2,
      sektioner: [
        {
          title: 'Weekend',
          columns: ['Fredag', 'Lørdag', 'Søndag'],
          rows: [
            // Uneven on purpose: fewer and more cells than there are columns.
            { label: 'Kasse 1', cells: ['16–22'] },
            { label: 'Kasse 2', cells: ['16–22', '10–18', '10–16', 'Ekstra: lukning', 'Optælling'] },
            { label: 'Scanning', cells: ['17–23', '', '11–17'] },
          ],
        },
      ],
    },
    {
      company_id: second,
      title: 'Havnevagt – rotation',
      name: null,
      department_id: await departmentId(db, second, 'Havnevagt'),
      description: null,
      sort_order: 1,
      sektioner: [{ title: 'Rotation', columns: ['Uge 1', 'Uge 2'], rows: [{ label: 'Kaj 3', cells: ['Dag', 'Nat'] }] }],
    },
  ];
  // The sheets are split off because they are stored as JSON text in one column; what remains is
  // spread straight into the insert, so a key added to a rule above must also be a column of
  // work_rules. The sheets are written without passing readSections, so keep them within the shape
  // and limits of Sections.
  for (const { sektioner, ...r } of rules) {
    await db
      .insertInto('work_rules')
      .values({ ...r, sektioner: JSON.stringify(sektioner), created_at: SEEDED_AT, updated_at: SEEDED_AT })
      .execute();
  }

  // Sizes are in pixels and the two triples are the red, green and blue values at the left and
  // right edges. This picture is embedded in the HTML of a page, while the next one becomes an
  // attachment, so the demo set covers both ways of holding a picture.
  const stadium = bandPicture(96, 54, [14, 90, 160], [40, 170, 120]);
  const map = bandPicture(64, 48, [200, 120, 30], [240, 200, 80]);
  // Links appear both as bare addresses and as objects with a label, the two forms LinkInput
  // allows. Places count from 1 within each company and section, which is why several pages have
  // sort_order 1.
  const topics = [
    {
      company_id: main,
      section: 'general' as const,
      title: 'Velkommen til Nordlys Event',
      sort_order: 1,
      content:
        '<p>Velkommen til holdet! Her finder du det vigtigste om at arbejde hos os.</p>' +
        `<p>Sådan ser området ved Ceres Park ud:</p><img src="${stadium}" alt="Ceres Park">` +
        '<p>Mød op <strong>15 minutter</strong> før vagten &amp; husk dit ID-kort.<br>Spørgsmål? Skriv til din vagtleder.</p>',
      links: [{ url: 'https://www.nordlys-event.dk/personale', label: 'Personalesiden' }, { url: 'mailto:kontakt@nordlys-event.dk', label: '' }],
      attachments: [
        { type: 'image' as const, name: 'Oversigtskort', data: map, url: null },
        { type: 'file' as const, name: 'Personalehåndbog.pdf', data: pdf('Personalehåndbog'), url: null },
      ],
    },
    {
      company_id: main,
      section: 'general' as const,
      title: 'Parkering for personale',
      sort_order: 2,
      content: '<p>Personaleparkering er på P3. Vis dit personalekort ved bommen.</p>',
      links: ['https://www.nordlys-event.dk/parkering'],
      attachments: [],
    },
    {
      company_id: main,
      section: 'task' as const,
      title: 'Vejledning: billetscanning',
      sort_order: 1,
      content: '<p>1. Tænd scanneren og log ind med dit medarbejdernummer.</p><p>2. Scan stregkoden på billetten.</p><p>3. Grøn: lad gæsten gå ind. Rød: send gæsten til billetlugen.</p>',
      links: [],
      attachments: [{ type: 'file' as const, name: 'Scanner-guide.pdf', data: pdf('Scanner-guide'), url: null }],
    },
    {
      company_id: second,
      section: 'general' as const,
      title: 'Adgang til havneområdet',
      sort_order: 1,
      content: '<p>Husk refleksvest og hjelm på kajen.</p>',
      links: [],
      attachments: [],
    },
  ];
  // Attachments go to their own table, and links and content need converting first, so these three
  // are taken out; the rest of the page maps directly to columns.
  for (const { attachments, links, content, ...t } of topics) {
    const row = await db
      .insertInto('info_topics')
      .values({ ...t, content: safeContent(content), links: JSON.stringify(readLinks(links)), created_at: SEEDED_AT, updated_at: SEEDED_AT })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert without rows is not a valid statement, so pages with no attachments skip it.
    if (attachments.length > 0) {
      // The position is the index in the list and keeps the written order: on the welcome page the
      // map gets 0 and the handbook 1.
      await db
        .insertInto('info_attachments')
        .values(readAttachments(attachments).map((a, position) => ({ ...a, topic_id: row.id, position })))
        .execute();
    }
  }
}
