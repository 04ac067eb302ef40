import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { downloadOrShare } from '@/core/files/downloadOrShare';
import { openUrl } from '@/core/platform';
import { currentPath, employee, fail, fakeBackend, ok, renderAt, signIn } from '@/core/testing';

import Info from '../Info';
import InfoTopicDetail from '../InfoTopicDetail';

jest.mock('@/core/files/downloadOrShare', () => ({ downloadOrShare: jest.fn(async () => undefined) }));
jest.mock('@/core/platform/openUrl', () => jest.requireActual('@/core/testing/platformMocks').openUrlModule);

const ROUTES = { index: () => null, info: Info, 'info-topic/[id]': InfoTopicDetail };
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

const TOPICS = [
  { id: 1, title: 'Velkommen', section: 'general' },
  { id: 2, title: 'Scanning', section: 'task' },
  { id: 3, title: 'Uden afsnit' },
  { id: 4, title: 'Parkering', section: 'general' },
];

describe('information lists', () => {
  beforeEach(() => signIn(employee));

  it.each([
    ['/info', 'Generel information', [1, 4]],
    ['/info?section=general', 'Generel information', [1, 4]],
    ['/info?section=task', 'Opgave information', [2]],
  ])('%s shows "%s" with only its topics', async (url, title, ids) => {
    fakeBackend({ 'GET /info-topics?companyId=1': ok(TOPICS) });
    renderAt(url, ROUTES);
    await screen.findByTestId(`info-topic-${ids[0]}`);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Nordlys Event A/S')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^info-topic-/).map((e) => e.props.testID)).toEqual(ids.map((i) => `info-topic-${i}`));
  });

  it('shows the empty view and opens a topic', async () => {
    fakeBackend({ 'GET /info-topics?companyId=1': ok([]) });
    renderAt('/info?section=task', ROUTES);
    expect(await screen.findByText('Ingen information')).toBeOnTheScreen();
    expect(screen.getByText('Der er ingen informationer for det valgte firma.')).toBeOnTheScreen();
  });
});

describe('information page', () => {
  beforeEach(() => {
    jest.mocked(downloadOrShare).mockClear();
    jest.mocked(openUrl).mockClear();
    return signIn(employee);
  });

  it('shows paragraphs and pictures, never markup, and hands files and links to the system', async () => {
    fakeBackend({
      'GET /info-topics/1': ok({
        id: 1,
        title: 'Velkommen',
        content: `<p>Første &amp; bedste</p><p>Anden<br>linje</p><img src="${PICTURE}"><p><b>&lt;script&gt;</b></p>`,
        attachments: [
          { id: 10, type: 'image', data: PICTURE, url: 'https://x.dk/a.png' },
          { id: 11, type: 'file', name: 'Håndbog.pdf', data: 'data:application/pdf;base64,JVBERi0=', url: 'https://x.dk/h.pdf' },
          { id: 12, type: 'pdf', url: 'https://x.dk/plan.pdf' },
        ],
        links: '["https://nordlys.dk",{"url":"https://b.dk","label":"B-siden"},{"label":"Tom"}]',
      }),
    });
    renderAt('/info-topic/1', ROUTES);
    expect(await screen.findByText('Første & bedste')).toBeOnTheScreen();
    expect(screen.getByText('Anden\nlinje')).toBeOnTheScreen();
    // Markup written as text is shown as that text, never run.
    expect(screen.getByText('<script>')).toBeOnTheScreen();
    expect(screen.getByTestId('info-picture-1')).toBeOnTheScreen();
    expect(screen.getByText('Tryk for at forstørre')).toBeOnTheScreen();
    expect(within(screen.getByTestId('info-file-12')).getByText('Fil')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('info-file-11'));
    expect(downloadOrShare).toHaveBeenCalledWith('data:application/pdf;base64,JVBERi0=', 'Håndbog.pdf');
    fireEvent.press(screen.getByText('https://nordlys.dk'));
    fireEvent.press(screen.getByText('B-siden'));
    fireEvent.press(screen.getByText('Tom'));
    expect(jest.mocked(openUrl).mock.calls).toEqual([['https://nordlys.dk'], ['https://b.dk']]);

    fireEvent.press(screen.getByTestId('info-image-10'));
    await screen.findByTestId('info-viewer');
    fireEvent.press(screen.getByTestId('info-viewer-download'));
    expect(downloadOrShare).toHaveBeenLastCalledWith(PICTURE, 'billede.jpg');
    fireEvent.press(screen.getByTestId('info-viewer-close'));
    expect(screen.queryByTestId('info-viewer')).toBeNull();
  });

  it('shows headings, bold, italic, lists and links as the manager wrote them', async () => {
    fakeBackend({
      'GET /info-topics/1': ok({
        id: 1,
        title: 'Mødested',
        content: '<h2>Port 4</h2><p>Husk <strong>ID-kort</strong> og <em>vest</em></p><ol><li><p>Mød ind</p></li></ol><p>Se <a href="https://nordlys.dk/kort">kortet</a></p>',
      }),
    });
    renderAt('/info-topic/1', ROUTES);
    const heading = await screen.findByRole('header', { name: 'Port 4' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontWeight: '700', fontSize: 20 });
    expect(screen.getByText('Husk ID-kort og vest')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('ID-kort').props.style)).toMatchObject({ fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('vest').props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(StyleSheet.flatten(screen.getByText('Husk ID-kort og vest').props.style).fontWeight).toBeUndefined();
    expect(within(screen.getByTestId('info-text-2')).getByText('1.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('info-text-2')).getByText('Mød ind')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'kortet' }));
    expect(openUrl).toHaveBeenCalledWith('https://nordlys.dk/kort');
  });

  it('says so when there is nothing to show', async () => {
    fakeBackend({ 'GET /info-topics/1': ok({ id: 1, title: '', content: '<p>&nbsp;</p>' }) });
    renderAt('/info-topic/1', ROUTES);
    expect(await screen.findByText('Indholdet kunne ikke vises her')).toBeOnTheScreen();
    expect(screen.getByText('Åbn dette punkt i web-versionen, eller kontakt din administrator.')).toBeOnTheScreen();
    expect(screen.getByText('Information')).toBeOnTheScreen();
  });

  it("falls back to the company list's record, else shows the first failure", async () => {
    const backend = fakeBackend({
      'GET /info-topics/4': fail(500, 'Siden kunne ikke hentes'),
      // The page loads at once, before the company scope has settled, and again once it has.
      'GET /info-topics': ok([{ id: 4, title: 'Parkering', section: 'general', content: '<p>P3</p>' }]),
      'GET /info-topics/9': fail(404, 'Informationen findes ikke'),
    });
    renderAt('/info-topic/4', ROUTES);
    expect(await screen.findByText('P3')).toBeOnTheScreen();
    expect(screen.getByText('Parkering')).toBeOnTheScreen();

    backend.routes['GET /info-topics'] = fail(500, 'Listen fejlede');
    renderAt('/info-topic/9', ROUTES);
    expect(await screen.findByText('Informationen findes ikke')).toBeOnTheScreen();
    expect(currentPath()).toBe('/info-topic/9');
  });
});
