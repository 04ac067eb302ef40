import { api, asList, topicsApi } from '@/core/api';
import type { Department, TopicInput, TopicListItem } from '@/core/records';

import { withLiveServer } from './liveServer';
import { signIn } from './session';

withLiveServer();

// The smallest bytes the companion takes as a JPEG.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]), Buffer.alloc(64, 7)]).toString('base64');

const form = (over: Partial<TopicInput> = {}): TopicInput => ({
  title: 'Kontrakt-emne',
  body: 'Oplæg',
  image_urls: [],
  department_ids: [],
  department_names: [],
  shift_type_ids: [],
  shift_type_names: [],
  ...over,
});

describe('debate topics against the real server', () => {
  test('a topic with a picture, a comment and a reply, changed by its author and deleted by a moderator', async () => {
    const anna = await signIn('anna');
    const cid = anna.company_id ?? undefined;
    const url = (await api.uploadImage(JPEG, 'emne.jpg'))!;
    await topicsApi.create(cid, form({ title: '  Med billede ', image_urls: [url] }));
    const row = asList<TopicListItem>(await topicsApi.list(cid)).find((t) => t.title === 'Med billede');
    expect(row).toMatchObject({ author_name: anna.full_name, comment_count: 0, department_names: [] });

    const demo = await signIn('demo');
    const posted = await topicsApi.addComment(row!.id, { body: 'Første', image_urls: [], parent_comment_id: null });
    let topic = await topicsApi.get(row!.id);
    expect(topic.image_urls).toEqual([url]);
    const first = topic.comments![0];
    // The reply of a new comment is the comment as the topic shows it.
    expect(posted).toEqual(first);
    await signIn('anna');
    await topicsApi.addComment(row!.id, { body: 'Svar', image_urls: [], parent_comment_id: first.id });
    await topicsApi.update(row!.id, form({ title: 'Rettet', image_urls: [url] }));
    topic = await topicsApi.get(row!.id);
    expect(topic.title).toBe('Rettet');
    expect(topic.comments!.map((c) => [c.body, c.parent_comment_id, c.parent_author_name ?? ''])).toEqual([
      ['Første', null, ''],
      ['Svar', first.id, demo.full_name],
    ]);
    await expect(topicsApi.updateComment(first.id, { body: 'Ikke min', image_urls: [] })).rejects.toThrow('Du kan kun ændre dine egne kommentarer');

    await signIn('leder');
    await topicsApi.remove(row!.id);
    await signIn('demo');
    await expect(topicsApi.get(row!.id)).rejects.toThrow('Emnet findes ikke');
  });

  test('a topic for one department is not listed for others, and department names come from the server', async () => {
    const leder = await signIn('leder');
    const cid = leder.company_id ?? undefined;
    const parking = asList<Department>(await api.departments(cid)).find((d) => d.name === 'Parkering')!;
    await topicsApi.create(cid, form({ title: 'Kun parkering', department_ids: [parking.id], department_names: ['Noget andet'] }));
    const mine = asList<TopicListItem>(await topicsApi.list(cid)).find((t) => t.title === 'Kun parkering');
    expect(mine?.department_names).toEqual(['Parkering']);
    await signIn('demo');
    expect(asList<TopicListItem>(await topicsApi.list(cid)).some((t) => t.title === 'Kun parkering')).toBe(false);
    await expect(topicsApi.addComment(mine!.id, { body: 'Hej', image_urls: [], parent_comment_id: null })).rejects.toThrow('Emnet findes ikke');
  });

  test('refuses a picture the companion never issued and a reply to a reply', async () => {
    const demo = await signIn('demo');
    const cid = demo.company_id ?? undefined;
    await expect(topicsApi.create(cid, form({ image_urls: ['https://evil.example/x.jpg'] }))).rejects.toThrow('Billedet skal være uploadet gennem appen');
    const seeded = asList<TopicListItem>(await topicsApi.list(cid)).find((t) => t.title === 'Vedlunde – erfaringer')!;
    const reply = (await topicsApi.get(seeded.id)).comments!.find((c) => c.parent_comment_id != null)!;
    await expect(topicsApi.addComment(seeded.id, { body: 'Dybt', image_urls: [], parent_comment_id: reply.id })).rejects.toThrow(
      'Du kan kun svare på en kommentar, ikke på et svar',
    );
  });
});
