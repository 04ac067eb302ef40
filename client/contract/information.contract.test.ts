import { api, asList } from '@/core/api';
import type { InfoTopic, WorkRule } from '@/core/records';
import { topicsOfSection } from '@/info/rules';
import { pageParts } from '@/info/rules/page';
import { readSections, ruleTitle, sectionHeading } from '@/workrules/rules';

import { withLiveServer } from './liveServer';
import { signIn } from './session';

withLiveServer();

describe('work rules and information pages against the real server', () => {
  test('an employee reads the sheets of the company and one sheet as tables', async () => {
    const me = await signIn('demo');
    const rules = asList<WorkRule>(await api.arbejdsRul(me.company_id));
    expect(rules.map(ruleTitle)).toEqual(['Sikkerhed – Ceres Park', 'Billetter – weekendplan']);
    expect(rules[0].department_name).toBe('Sikkerhed');
    const sheet = await api.arbejdsRulItem(rules[0].id, me.company_id);
    const sections = readSections(sheet.sektioner);
    expect(sections.map(sectionHeading)).toEqual(['Mødetider', 'Sektion 2']);
    expect(sections[0].columns).toHaveLength(7);
  });

  test('an employee reads both sections of information, and a page has its picture, file and links', async () => {
    const me = await signIn('demo');
    const topics = asList<InfoTopic>(await api.infoTopics(me.company_id));
    const general = topicsOfSection(topics, 'general');
    expect(topicsOfSection(topics, 'task').length).toBeGreaterThan(0);
    const page = await api.infoTopic(general[0].id);
    const parts = pageParts(page);
    expect(parts.segments.some((s) => s.kind === 'image' && s.value.startsWith('data:image/png;base64,'))).toBe(true);
    expect(parts.images).toHaveLength(1);
    expect(parts.files[0].name).toBe('Personalehåndbog.pdf');
    expect(parts.links.map((l) => l.label)).toEqual(['Personalesiden', 'mailto:kontakt@nordlys-event.dk']);
  });

  test('another company refuses both lists and does not find the records', async () => {
    const demo = await signIn('demo');
    const rule = asList<WorkRule>(await api.arbejdsRul(demo.company_id))[0];
    const topic = asList<InfoTopic>(await api.infoTopics(demo.company_id))[0];
    await signIn('freja');
    await expect(api.arbejdsRul(demo.company_id)).rejects.toThrow('Du har ikke adgang til dette firma');
    await expect(api.infoTopics(demo.company_id)).rejects.toThrow('Du har ikke adgang til dette firma');
    await expect(api.arbejdsRulItem(rule.id)).rejects.toThrow('Arbejdsrullet findes ikke');
    await expect(api.infoTopic(topic.id)).rejects.toThrow('Informationen findes ikke');
  });

  test('a manager writes, reorders and deletes a page and a sheet through the catalogue', async () => {
    const me = await signIn('leder');
    const company = me.company_id ?? 0;
    const content = '<h2>Port 4</h2><ul><li><p>Vest</p></li></ul>';
    const page = await api.createInfoTopic({ company_id: company, section: 'task', title: 'Mødested', content, links: [{ url: 'https://nordlys.dk', label: null }], attachments: [] });
    // Addresses are stored in the URL parser's normal form.
    expect(page).toMatchObject({ title: 'Mødested', section: 'task', content, links: [{ url: 'https://nordlys.dk/', label: 'https://nordlys.dk/' }] });
    expect((await api.updateInfoTopic(page.id, { title: 'Mødested nord' })).title).toBe('Mødested nord');
    const task = topicsOfSection(asList<InfoTopic>(await api.infoTopics(company)), 'task').map((t) => t.id);
    const order = [page.id, ...task.filter((id) => id !== page.id)];
    const reordered = await api.orderInfoTopics({ company_id: company, section: 'task', ids: order });
    expect(topicsOfSection(reordered, 'task').map((t) => t.id)).toEqual(order);
    await api.deleteInfoTopic(page.id);
    await expect(api.infoTopic(page.id)).rejects.toThrow('Informationen findes ikke');

    const sektioner = [{ title: 'Fredag', columns: ['A', 'B'], rows: [{ label: 'r', cells: ['1'] }] }];
    const sheet = await api.createWorkRule({ company_id: company, title: 'Kasser', sektioner });
    expect(sheet.sektioner).toEqual(sektioner);
    expect((await api.updateWorkRule(sheet.id, { sektioner: [] })).sektioner).toEqual([]);
    await api.deleteWorkRule(sheet.id);
    await expect(api.arbejdsRulItem(sheet.id, company)).rejects.toThrow('Arbejdsrullet findes ikke');
  });
});
