import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { TopicComment, TopicDetail, User } from '@/core/records';
import { currentPath, employee, fail, fakeBackend, manager, ok, signIn } from '@/core/testing';

import { comment as commentRecord, topicDetail } from '../../testing/fixtures';
import { renderTopics, watchAlerts } from '../../testing/render';

jest.mock('@/core/platform/imagePicker', () => ({ pickImageBase64: jest.fn() }));
const { pickImageBase64 } = jest.requireMock<{ pickImageBase64: jest.Mock }>('@/core/platform/imagePicker');

const GET = 'GET /topics/5';
const at = (day: number, h = 10) => new Date(2025, 2, day, h, 0).toISOString();

const comment = (id: number, author: User | { id: number; full_name: string }, over: Partial<TopicComment> = {}): TopicComment =>
  commentRecord(id, { topic_id: 5, author_id: author.id, author_name: author.full_name, created_at: at(8), updated_at: at(8), ...over });

const jonas = { id: 30, full_name: 'Jonas Nielsen' };
const author = { id: 40, full_name: 'Anna Jensen' };

/** A, B (reply to A), C (own, edited), D (answers a comment not in the list), E (reply to the reply B). */
function topicWith(over: Partial<TopicDetail> = {}): TopicDetail {
  return topicDetail(5, {
    title: 'Vedlunde – erfaringer',
    body: '<img src=x onerror=alert(1)>',
    image_urls: ['https://x.example/a.jpg'],
    department_ids: [3],
    department_names: ['Sikkerhed'],
    shift_type_ids: [8],
    shift_type_names: ['Eventvagt'],
    author_id: author.id,
    author_name: author.full_name,
    created_at: at(7, 9),
    comments: [
      comment(1, jonas),
      comment(2, employee as User, { parent_comment_id: 1, parent_author_name: 'Jonas Nielsen' }),
      comment(3, employee as User, { updated_at: at(9) }),
      comment(4, jonas, { parent_comment_id: 77, parent_author_name: 'Slettet Person' }),
      comment(6, jonas, { parent_comment_id: 2, parent_author_name: 'Demo Medarbejder' }),
    ],
    ...over,
  });
}

const order = () => screen.getAllByTestId(/^comment-\d+$/).map((c) => c.props.testID);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => {
  pickImageBase64.mockReset();
});

describe('topic screen', () => {
  it('shows the post and the comments in display order, with replies, edits and the count', async () => {
    await signIn(employee);
    fakeBackend({ [GET]: ok(topicWith()) });
    renderTopics('/emne/5');
    await screen.findByTestId('topic-post');
    const post = within(screen.getByTestId('topic-post'));
    expect(post.getByText('Vedlunde – erfaringer')).toBeOnTheScreen();
    expect(post.getByText('Anna Jensen · 7. mar. 2025 09:00')).toBeOnTheScreen();
    // Markup in a body is text.
    expect(post.getByTestId('topic-body')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(post.getByText('Sikkerhed')).toBeOnTheScreen();
    expect(post.getByText('Eventvagt')).toBeOnTheScreen();
    expect(post.getByTestId('topic-comment-count')).toHaveTextContent('5 kommentarer');

    expect(order()).toEqual(['comment-1', 'comment-2', 'comment-3', 'comment-4']);
    expect(within(screen.getByTestId('comment-2')).getByText('↩︎ Svar til Jonas Nielsen')).toBeOnTheScreen();
    expect(within(screen.getByTestId('comment-4')).getByText('↩︎ Svar til Slettet Person')).toBeOnTheScreen();
    expect(within(screen.getByTestId('comment-3')).getByText('8. mar. 10:00 · redigeret')).toBeOnTheScreen();
    expect(within(screen.getByTestId('comment-1')).getByText('8. mar. 10:00')).toBeOnTheScreen();
    // Replies cannot be answered.
    expect(screen.queryByTestId('comment-reply-2')).toBeNull();
    expect(screen.getByTestId('comment-reply-4')).toBeOnTheScreen();
  });

  it.each([
    // [who, sees topic actions, comment ids with a pencil, comment ids with a trash]
    ['an employee who wrote two comments', employee, false, [2, 3], [2, 3]],
    ['the topic author', { ...employee, id: author.id, full_name: author.full_name }, true, [], [1, 2, 3, 4]],
    ['a moderator', manager, true, [], [1, 2, 3, 4]],
    ['a department manager', { ...manager, role: 'dept_manager' as const }, false, [], []],
  ])('%s', async (_who, user, manages, pencils, trashes) => {
    await signIn(user as User);
    fakeBackend({ [GET]: ok(topicWith()) });
    renderTopics('/emne/5');
    await screen.findByTestId('topic-post');
    expect(screen.queryByTestId('topic-edit') !== null).toBe(manages);
    expect(screen.queryByTestId('topic-delete') !== null).toBe(manages);
    const ids = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((e) => Number(e.props.testID.split('-').pop()));
    expect(ids('comment-edit')).toEqual(pencils);
    expect(ids('comment-delete')).toEqual(trashes);
  });

  it('says why and goes back when the topic cannot be loaded', async () => {
    await signIn(employee);
    const alerts = watchAlerts();
    fakeBackend({ 'GET /topics/9': fail(404, 'Emnet findes ikke'), 'GET /topics?companyId=1': ok([]) });
    renderTopics('/emne/9');
    await waitFor(() => expect(alerts.shown()).toEqual([['Fejl', 'Emnet findes ikke']]));
    // Opened directly, there is nothing to go back to: the topic list takes its place.
    await waitFor(() => expect(currentPath()).toBe('/emner'));
    expect(screen.queryByTestId('topic-post')).toBeNull();
  });
});

describe('writing comments', () => {
  beforeEach(() => signIn(employee));

  it('answers a comment, trimmed, and shows the saved comment without loading the topic again', async () => {
    const backend = fakeBackend({
      [GET]: ok(topicWith({ comments: [comment(1, jonas)] })),
      // The server answers with the comment as the topic lists it.
      'POST /topics/5/comments': {
        status: 201,
        body: comment(9, employee as User, { parent_comment_id: 1, parent_author_name: 'Jonas Nielsen', body: 'Enig' }),
      },
    });
    renderTopics('/emne/5');
    await screen.findByTestId('comment-1');
    // Blanks alone cannot be sent.
    type('comment-input', '   ');
    expect(screen.getByTestId('comment-send').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId('comment-reply-1'));
    // Starting a reply empties the composer.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(within(screen.getByTestId('reply-banner')).getByText('Svarer Jonas Nielsen')).toBeOnTheScreen();
    type('comment-input', '  Enig  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await screen.findByTestId('comment-9');
    expect(within(screen.getByTestId('comment-9')).getByText('Enig')).toBeOnTheScreen();
    expect(order()).toEqual(['comment-1', 'comment-9']);
    expect(backend.sent('GET', '/topics/5')).toHaveLength(1);
    expect(backend.bodies('POST', '/topics/5/comments')).toEqual([{ body: 'Enig', image_urls: [], parent_comment_id: 1 }]);
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('changes an own comment with its pictures; starting a change forgets the answered comment', async () => {
    const own = comment(3, employee as User, { image_urls: ['https://x.example/p.jpg'] });
    const backend = fakeBackend({ [GET]: ok(topicWith({ comments: [comment(1, jonas), own] })), 'PUT /comments/3': ok({ id: 3 }) });
    renderTopics('/emne/5');
    fireEvent.press(await screen.findByTestId('comment-reply-1'));
    fireEvent.press(screen.getByTestId('comment-edit-3'));
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    expect(within(screen.getByTestId('edit-banner')).getByText('Redigerer kommentar')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-input').props.value).toBe('Kommentar 3');
    expect(screen.getByTestId('pending-picture-0')).toBeOnTheScreen();
    type('comment-input', ' Rettet ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(screen.queryByTestId('edit-banner')).toBeNull());
    expect(backend.bodies('PUT', '/comments/3')).toEqual([{ body: 'Rettet', image_urls: ['https://x.example/p.jpg'] }]);
    expect(backend.sent('POST', '/topics/5/comments')).toHaveLength(0);
  });

  it('sends a comment that is only a picture, uploaded as "kommentar.jpg"', async () => {
    const backend = fakeBackend({
      [GET]: ok(topicWith({ comments: [] })),
      'POST companion:/api/upload-image': ok({ url: 'https://x.example/k.jpg' }),
      'POST /topics/5/comments': { status: 201, body: comment(11, employee as User, { body: '', image_urls: ['https://x.example/k.jpg'] }) },
    });
    renderTopics('/emne/5');
    expect(await screen.findByText('Ingen kommentarer endnu. Vær den første!')).toBeOnTheScreen();
    expect(screen.getByTestId('topic-comment-count')).toHaveTextContent('0 kommentarer');
    pickImageBase64.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', uri: 'file:///k.jpg' });
    fireEvent.press(screen.getByTestId('comment-attach'));
    await screen.findByTestId('pending-picture-0');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(backend.bodies('POST', '/topics/5/comments')).toEqual([{ body: '', image_urls: ['https://x.example/k.jpg'], parent_comment_id: null }]));
    expect(backend.bodies('POST', 'companion:/api/upload-image')[0]).toMatchObject({ filename: 'kommentar.jpg' });
  });

  it('keeps the composer and tells the backend text when sending fails', async () => {
    const alerts = watchAlerts();
    fakeBackend({ [GET]: ok(topicWith({ comments: [] })), 'POST /topics/5/comments': fail(400, 'Kommentaren må højst være 5000 tegn') });
    renderTopics('/emne/5');
    await screen.findByTestId('topic-post');
    type('comment-input', 'Lang tekst');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Fejl', 'Kommentaren må højst være 5000 tegn']]));
    expect(screen.getByTestId('comment-input').props.value).toBe('Lang tekst');
  });
});

describe('deleting', () => {
  it('deletes a comment after asking, and its replies move to the end until the next load', async () => {
    await signIn(manager);
    const alerts = watchAlerts();
    const backend = fakeBackend({
      [GET]: ok(topicWith({ comments: [comment(1, jonas), comment(2, jonas, { parent_comment_id: 1 }), comment(3, jonas)] })),
      'DELETE /comments/1': ok(''),
    });
    renderTopics('/emne/5');
    fireEvent.press(await screen.findByTestId('comment-delete-1'));
    expect(alerts.shown()).toEqual([['Slet kommentar', 'Er du sikker?']]);
    expect(backend.sent('DELETE', '/comments/1')).toHaveLength(0);
    alerts.press('Slet');
    await waitFor(() => expect(order()).toEqual(['comment-3', 'comment-2']));
    expect(backend.sent('GET', '/topics/5')).toHaveLength(1);
    expect(screen.getByTestId('topic-comment-count')).toHaveTextContent('2 kommentarer');
  });

  it('deletes the topic after asking and goes back', async () => {
    await signIn(manager);
    const alerts = watchAlerts();
    const backend = fakeBackend({ [GET]: ok(topicWith()), 'DELETE /topics/5': ok(''), 'GET /topics?companyId=1': ok([]) });
    renderTopics('/emne/5');
    fireEvent.press(await screen.findByTestId('topic-delete'));
    expect(alerts.shown()).toEqual([['Slet emne', 'Hele emnet og alle kommentarer slettes. Er du sikker?']]);
    alerts.press('Annuller');
    expect(backend.sent('DELETE', '/topics/5')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('topic-delete'));
    alerts.press('Slet');
    await waitFor(() => expect(currentPath()).not.toBe('/emne/5'));
    expect(backend.sent('DELETE', '/topics/5')).toHaveLength(1);
  });
});

describe('changing the topic', () => {
  it('starts from the topic, keeps chosen ids that are not offered, refuses a blank title and saves the form', async () => {
    await signIn({ ...employee, id: author.id });
    const alerts = watchAlerts();
    const backend = fakeBackend({
      [GET]: ok(topicWith({ department_ids: [3, 99], department_names: ['Sikkerhed', 'Gammel'] })),
      'GET /departments?companyId=1': ok([{ id: 3, name: 'Sikkerhed' }, { id: 4, name: 'Billetter' }]),
      'GET /shift-types?companyId=1': fail(500),
      'PUT /topics/5': ok({ id: 5 }),
    });
    renderTopics('/emne/5');
    fireEvent.press(await screen.findByTestId('topic-edit'));
    expect(screen.getByText('Rediger emne')).toBeOnTheScreen();
    expect(screen.getByTestId('topic-title-input').props.value).toBe('Vedlunde – erfaringer');
    // No "Ingen tilgængelige" in the edit sheet.
    expect(screen.queryByText('Ingen tilgængelige')).toBeNull();

    type('topic-title-input', ' ');
    fireEvent.press(screen.getByTestId('topic-save'));
    expect(alerts.shown()).toEqual([['Fejl', 'Titel er påkrævet']]);

    fireEvent.press(await screen.findByTestId('topic-dept-4'));
    fireEvent.press(screen.getByTestId('topic-dept-3'));
    type('topic-title-input', ' Ny titel ');
    fireEvent.press(screen.getByTestId('topic-save'));
    await waitFor(() => expect(backend.sent('PUT', '/topics/5')).toHaveLength(1));
    expect(backend.bodies('PUT', '/topics/5')[0]).toEqual({
      title: ' Ny titel ',
      body: '<img src=x onerror=alert(1)>',
      image_urls: ['https://x.example/a.jpg'],
      department_ids: [99, 4],
      department_names: ['Gammel', 'Billetter'],
      shift_type_ids: [8],
      shift_type_names: ['Eventvagt'],
    });
    await waitFor(() => expect(backend.sent('GET', '/topics/5')).toHaveLength(2));
  });
});
