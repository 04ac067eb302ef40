import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { TopicListItem } from '@/core/records';
import { deferred, employee, fail, fakeBackend, ok, signIn } from '@/core/testing';

import { topicRow } from '../../testing/fixtures';
import { renderTopics, watchAlerts } from '../../testing/render';

jest.mock('@/core/platform/imagePicker', () => ({ pickImageBase64: jest.fn() }));
const { pickImageBase64 } = jest.requireMock<{ pickImageBase64: jest.Mock }>('@/core/platform/imagePicker');

const LIST = 'GET /topics?companyId=1';
const DEPARTMENTS = 'GET /departments?companyId=1';
const SHIFT_TYPES = 'GET /shift-types?companyId=1';

const topic = (id: number, over: Partial<TopicListItem> = {}): TopicListItem =>
  topicRow(id, { author_name: 'Anna Jensen', updated_at: new Date(2025, 2, 7, 9, 5).toISOString(), comment_count: 2, ...over });

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => {
  pickImageBase64.mockReset();
  return signIn(employee);
});

describe('topic list', () => {
  it('shows the rows in the order received, with author, time, departments and the comment count', async () => {
    fakeBackend({
      [LIST]: ok([topic(2, { department_names: ['Sikkerhed', 'Billetter'] }), { ...topic(1), comment_count: undefined, updated_at: null }]),
    });
    renderTopics('/emner');
    await screen.findByTestId('topic-row-2');
    expect(screen.getAllByTestId(/^topic-row-/).map((r) => r.props.testID)).toEqual(['topic-row-2', 'topic-row-1']);
    const first = within(screen.getByTestId('topic-row-2'));
    expect(first.getByText('Emne 2')).toBeOnTheScreen();
    expect(first.getByText('Anna Jensen · 7. mar. 09:05')).toBeOnTheScreen();
    expect(first.getByText('Sikkerhed')).toBeOnTheScreen();
    expect(first.getByTestId('topic-count-2')).toHaveTextContent('2');
    // Without a count it shows 0, without a time nothing after the separator.
    expect(screen.getByTestId('topic-count-1')).toHaveTextContent('0');
    expect(within(screen.getByTestId('topic-row-1')).getByText('Anna Jensen · ')).toBeOnTheScreen();
  });

  it('shows the empty state, and a failed load as the error with a retry', async () => {
    const backend = fakeBackend({ [LIST]: fail(500, 'Serveren svarer ikke') });
    renderTopics('/emner');
    expect(await screen.findByText('Serveren svarer ikke')).toBeOnTheScreen();
    backend.routes[LIST] = ok('');
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByText('Ingen emner endnu')).toBeOnTheScreen();
    expect(screen.getByText('Opret det første emne og start en debat.')).toBeOnTheScreen();
  });

  it('opens a topic from its row', async () => {
    fakeBackend({ [LIST]: ok([topic(5)]), 'GET /topics/5': ok({ ...topic(5), comments: [] }) });
    renderTopics('/emner');
    fireEvent.press(await screen.findByTestId('topic-row-5'));
    expect(await screen.findByTestId('topic-post')).toBeOnTheScreen();
  });
});

describe('creating a topic', () => {
  it('opens at once, fills the choices when they answer, and sends the form as typed', async () => {
    const departments = deferred();
    let list = [topic(1)];
    const backend = fakeBackend({
      [LIST]: () => ok(list),
      [DEPARTMENTS]: () => departments.promise,
      [SHIFT_TYPES]: ok([{ id: 8, name: 'Eventvagt' }]),
      'POST /topics?companyId=1': () => {
        list = [topic(9, { title: 'Nyt' }), ...list];
        return ok({ id: 9 });
      },
    });
    renderTopics('/emner');
    fireEvent.press(await screen.findByTestId('topic-create'));
    expect(screen.getByText('Nyt emne')).toBeOnTheScreen();
    expect(screen.getByTestId('topic-title-input').props.placeholder).toBe('Fx Vedlunde – erfaringer');

    // Nothing is sent for a title of blanks.
    type('topic-title-input', '   ');
    fireEvent.press(screen.getByTestId('topic-save'));
    expect(screen.getByTestId('topic-form-error')).toHaveTextContent('Titel er påkrævet');
    expect(backend.sent('POST', '/topics?companyId=1')).toHaveLength(0);

    departments.resolve(ok([{ id: 3, name: 'Sikkerhed' }, { id: 4, name: 'Sikkerhed' }, { id: 5, name: 'Billetter' }]));
    fireEvent.press(await screen.findByTestId('topic-dept-3'));
    fireEvent.press(screen.getByTestId('topic-dept-4'));
    fireEvent.press(screen.getByTestId('topic-dept-5'));
    // Unchoosing one of two equal names drops both names but only its own id.
    fireEvent.press(screen.getByTestId('topic-dept-4'));
    expect(screen.getByTestId('topic-dept-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('topic-dept-4').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('topic-type-8'));
    type('topic-title-input', '  Vedlunde  ');
    type('topic-body-input', 'Oplæg ');
    fireEvent.press(screen.getByTestId('topic-save'));

    await screen.findByTestId('topic-row-9');
    expect(screen.queryByTestId('topic-sheet')).toBeNull();
    expect(backend.bodies('POST', '/topics?companyId=1')).toEqual([
      {
        title: '  Vedlunde  ',
        body: 'Oplæg ',
        image_urls: [],
        department_ids: [3, 5],
        department_names: ['Billetter'],
        shift_type_ids: [8],
        shift_type_names: ['Eventvagt'],
      },
    ]);
  });

  it('shows "Ingen tilgængelige" when the choices fail, and keeps the form when saving fails', async () => {
    const backend = fakeBackend({
      [LIST]: ok([]),
      [DEPARTMENTS]: fail(500),
      [SHIFT_TYPES]: ok(''),
      'POST /topics?companyId=1': fail(400, 'Afdelingen findes ikke i firmaet'),
    });
    renderTopics('/emner');
    fireEvent.press(await screen.findByTestId('topic-create'));
    await waitFor(() => expect(screen.getAllByText('Ingen tilgængelige')).toHaveLength(2));
    type('topic-title-input', 'Hele firmaet');
    fireEvent.press(screen.getByTestId('topic-save'));
    expect(await screen.findByTestId('topic-form-error')).toHaveTextContent('Afdelingen findes ikke i firmaet');
    expect(screen.getByTestId('topic-title-input').props.value).toBe('Hele firmaet');
    expect(backend.bodies('POST', '/topics?companyId=1')[0]).toMatchObject({ department_ids: [], department_names: [] });
  });

  it('uploads a picked picture first and keeps its address; refusals and failures are told in alerts', async () => {
    const alerts = watchAlerts();
    const backend = fakeBackend({
      [LIST]: ok([]),
      [DEPARTMENTS]: ok([]),
      [SHIFT_TYPES]: ok([]),
      'POST companion:/api/upload-image': ok({ url: 'https://x.example/companion/uploads/a.jpg' }),
    });
    renderTopics('/emner');
    fireEvent.press(await screen.findByTestId('topic-create'));

    pickImageBase64.mockResolvedValueOnce({ status: 'denied' });
    fireEvent.press(screen.getByTestId('topic-attach'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Adgang nægtet', 'Giv adgang til billeder for at vedhæfte.']]));

    pickImageBase64.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', uri: 'file:///a.jpg' });
    fireEvent.press(screen.getByTestId('topic-attach'));
    await screen.findByTestId('topic-picture-0');
    expect(backend.bodies('POST', 'companion:/api/upload-image')).toEqual([{ image_base64: 'QUJD', filename: 'emne.jpg' }]);
    expect(pickImageBase64).toHaveBeenLastCalledWith({ quality: 0.6 });

    backend.routes['POST companion:/api/upload-image'] = { status: 413, body: { detail: 'Billedet er for stort' } };
    pickImageBase64.mockResolvedValueOnce({ status: 'picked', base64: 'REVG', uri: 'file:///b.jpg' });
    fireEvent.press(screen.getByTestId('topic-attach'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Upload fejl', 'Billedet er for stort']));
    expect(screen.getAllByTestId(/^topic-picture-\d$/)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('topic-picture-remove-0'));
    expect(screen.queryByTestId('topic-picture-0')).toBeNull();
  });
});
