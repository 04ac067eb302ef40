/*
 * Runs the page editor together with the information list and the page view, against a fake
 * backend and a small router, and checks both what is shown and which requests are sent. The
 * picture picker, the file picker and the rich-text editor are replaced, since they depend on a
 * device or a web view; the hook, the rules and the screens run for real. Each test sets its
 * backend replies and queues a picker result before the press that uses it. The groups cover
 * writing a page, managing the list, acting on a single page, and what an employee is refused.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { COMPANY, currentPath, employee, fail, fakeBackend, manager, ok, renderAt, settle, signIn, watchAlerts } from '@/core/testing';
import { Info, InfoTopicDetail } from '@/info';

import InfoEditor from '../InfoEditor';

// The rich-text editor runs as web code (a web view on a phone); here a stand-in reports typed
// HTML and asks for a picture the way it does, and shows the picture it is handed.
jest.mock('../../views/RichTextEditor', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch React Native itself
  // instead of using an imported name.
  const { Pressable, Text, TextInput, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The editor is loaded with a dynamic import and read through `.default`; this flag makes the
  // mock count as an ES module, so that lookup finds the component.
  return {
    __esModule: true,
    default: function RichTextEditorStandIn(props: {
      initialHtml: string;
      onChange(html: string): void;
      onPickPicture(): void;
      picture: { url: string; seq: number } | null;
    }) {
      // The input is uncontrolled, like the real editor: `initialHtml` fills it at the start and
      // typing only reports outward. A handed-back picture is shown as its address and is not
      // inserted into the text.
      return (
        <View>
          <TextInput testID="body-stand-in" defaultValue={props.initialHtml} onChangeText={props.onChange} />
          <Pressable testID="picture-stand-in" onPress={props.onPickPicture}>
            <Text>Billede</Text>
          </Pressable>
          {props.picture ? <Text testID="placed-picture">{props.picture.url}</Text> : null}
        </View>
      );
    },
  };
});
jest.mock('@/core/platform/imagePicker', () => ({ pickImageBase64: jest.fn() }));
jest.mock('@/core/platform/filePicker', () => ({ pickFileBase64: jest.fn() }));
/**
 * These are the same mock functions the factories above created, so results queued on them are
 * what the editor receives.
 */
const { pickImageBase64 } = jest.requireMock<{ pickImageBase64: jest.Mock }>('@/core/platform/imagePicker');
const { pickFileBase64 } = jest.requireMock<{ pickFileBase64: jest.Mock }>('@/core/platform/filePicker');

/**
 * The editor is mounted both without and with an id, because the missing id is what makes it a new
 * page. The list and the page view are here too, as saving, leaving and deleting navigate to them.
 */
const ROUTES = {
  index: () => null,
  info: Info,
  'info-topic/[id]': InfoTopicDetail,
  'info-editor/index': InfoEditor,
  'info-editor/[id]': InfoEditor,
};

const UPLOADED = 'https://plorvik.example/companion/uploads/0123456789abcdef0123456789abcdef.png';
const UPLOAD = 'POST companion:/api/upload-image';

/**
 * A stored page as the backend returns it. `over` is spread last, so a test names only the fields
 * it cares about, or passes a whole request body to echo it back.
 */
const topic = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  company_id: COMPANY,
  section: 'general',
  title: `Side ${id}`,
  content: '<p>Hej</p>',
  links: [],
  attachments: [],
  sort_order: 0,
  created_at: '2027-01-01T00:00:00Z',
  updated_at: '2027-01-01T00:00:00Z',
  ...over,
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// A full reset also drops queued one-time results, so a pick that one test never used cannot turn
// up in the next.
beforeEach(() => {
  pickImageBase64.mockReset();
  pickFileBase64.mockReset();
});

describe('page editor', () => {
  beforeEach(() => signIn(manager));

  it('writes a page with a picture, a file and a link, previews it and saves it', async () => {
    // The handler for page 12 refers to `backend` inside its own initialiser. That works because
    // it is a function that runs only when the page is fetched, after the save, when the posted
    // body is there to read.
    const backend = fakeBackend({
      [UPLOAD]: ok({ url: UPLOADED }),
      'POST /info-topics': (r) => ok(topic(12, JSON.parse(r.body ?? '{}'))),
      'GET /info-topics/12': () => ok(topic(12, { ...backend.bodies('POST', '/info-topics')[0], links: [{ url: 'https://nordlys.dk/kort', label: 'Kort' }], attachments: [] })),
    });
    // The `section` query decides where a new page starts, which the checked chip below confirms.
    renderAt('/info-editor?section=task', ROUTES);
    await screen.findByTestId('info-editor-title');
    type('info-editor-title', 'Mødested');
    expect(screen.getByTestId('info-editor-section-task')).toBeChecked();

    pickImageBase64.mockResolvedValueOnce({ status: 'picked', base64: 'iVBORw0KGgo=', uri: 'file:///a.png' });
    fireEvent.press(screen.getByTestId('picture-stand-in'));
    expect(await screen.findByTestId('placed-picture')).toHaveTextContent(UPLOADED);
    // The upload name is fixed by the hook, so it is `side.jpg` even though the picked file was
    // `a.png`.
    expect(backend.bodies('POST', 'companion:/api/upload-image')).toEqual([{ image_base64: 'iVBORw0KGgo=', filename: 'side.jpg' }]);
    // The replaced editor does not place pictures, so the test writes the HTML with the uploaded
    // address itself, as the real one would report it.
    type('body-stand-in', `<h2>Port 4</h2><ul><li><p>Vest</p></li></ul><img src="${UPLOADED}">`);

    // The sizes agree here: four Base64 characters, `JVBE`, hold three bytes, well under the page
    // limit, so the file is added.
    pickFileBase64.mockResolvedValueOnce({ status: 'picked', name: 'kort.pdf', mimeType: 'application/pdf', size: 3, base64: 'JVBE' });
    fireEvent.press(screen.getByTestId('info-editor-add-file'));
    expect(await screen.findByDisplayValue('kort.pdf')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('info-editor-add-link'));
    type('info-editor-link-0-label', 'Kort');
    type('info-editor-link-0-url', 'https://nordlys.dk/kort');

    // The preview is drawn from the unsaved draft; nothing has been posted at this point.
    fireEvent.press(screen.getByTestId('info-editor-preview'));
    expect(await screen.findByRole('header', { name: 'Port 4' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('info-text-1')).getByText('Vest')).toBeOnTheScreen();
    expect(screen.getByTestId('info-picture-1')).toBeOnTheScreen();
    expect(screen.getByText('kort.pdf')).toBeOnTheScreen();
    expect(screen.getAllByText('Kort').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('info-editor-preview-close'));

    fireEvent.press(screen.getByTestId('info-editor-save'));
    // The 12 comes from the id in the create reply, not from the address the editor was opened on.
    await waitFor(() => expect(currentPath()).toBe('/info-topic/12'));
    // An exact match, so it also proves that the keys used for rows in the form are not sent, and
    // that a newly picked file travels as a data URL with a null `url`.
    expect(backend.bodies('POST', '/info-topics')).toEqual([
      {
        company_id: COMPANY,
        section: 'task',
        title: 'Mødested',
        content: `<h2>Port 4</h2><ul><li><p>Vest</p></li></ul><img src="${UPLOADED}">`,
        links: [{ url: 'https://nordlys.dk/kort', label: 'Kort' }],
        attachments: [{ type: 'file', name: 'kort.pdf', data: 'data:application/pdf;base64,JVBE', url: null }],
      },
    ]);
    await settle();
  });

  it('says why a picture, a link or the whole page is refused, and sends nothing half done', async () => {
    // The server's own text is expected on screen, not the upload's general fallback message.
    const backend = fakeBackend({ [UPLOAD]: fail(413, 'Billedet er for stort. Det må højst fylde 8 MB.') });
    renderAt('/info-editor?section=general', ROUTES);
    await screen.findByTestId('info-editor-title');

    pickImageBase64.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', uri: 'file:///a.jpg' });
    fireEvent.press(screen.getByTestId('picture-stand-in'));
    expect(await screen.findByText('Billedet er for stort. Det må højst fylde 8 MB.')).toBeOnTheScreen();
    // The reply is swapped in the middle of the test, so the second upload in the same open editor
    // fails for another reason and its message must take over.
    backend.routes[UPLOAD] = fail(400, 'Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.');
    pickImageBase64.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', uri: 'file:///a.txt' });
    fireEvent.press(screen.getByTestId('picture-stand-in'));
    expect(await screen.findByText(/Filen er ikke et billede/)).toBeOnTheScreen();
    expect(screen.queryByTestId('placed-picture')).toBeNull();

    // With an empty title the message stands both at the field and above the save button, hence
    // the search for all matches.
    fireEvent.press(screen.getByTestId('info-editor-save'));
    expect(await screen.findAllByText('Titel er påkrævet')).not.toHaveLength(0);

    type('info-editor-title', 'Side');
    fireEvent.press(screen.getByTestId('info-editor-add-link'));
    type('info-editor-link-0-url', 'javascript:alert(1)');
    fireEvent.press(screen.getByTestId('info-editor-save'));
    expect(await screen.findByTestId('info-editor-link-0-error')).toHaveTextContent('Adressen skal begynde med http:// eller https://');
    // The bad link has to go, or the later save would stop at the field check and never reach the
    // size check.
    fireEvent.press(screen.getByTestId('info-editor-link-0-remove'));

    // The reported size is 6 MB while `UEsD` decodes to three bytes. The file is still refused,
    // because the larger of the two figures counts.
    pickFileBase64.mockResolvedValueOnce({ status: 'picked', name: 'stor.zip', mimeType: 'application/zip', size: 6 * 1024 * 1024, base64: 'UEsD' });
    fireEvent.press(screen.getByTestId('info-editor-add-file'));
    expect(await screen.findByText('Filen er for stor. En side må højst fylde 1 MB med filer og billeder.')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('stor.zip')).toBeNull();

    // The title is filled and the bad link is gone, so only size can stop this save: the body
    // alone is over five million characters.
    type('body-stand-in', `<p>${'x'.repeat(5 * 1024 * 1024)}</p>`);
    fireEvent.press(screen.getByTestId('info-editor-save'));
    expect(await screen.findByText(/Siden er for stor til at blive gemt/)).toBeOnTheScreen();
    // Covers all three save attempts above: each was stopped in the app before a request was made.
    expect(backend.sent('POST', '/info-topics')).toHaveLength(0);
    await settle();
  });

  it('keeps what was typed through a failed save and asks before leaving with changes', async () => {
    const alerts = watchAlerts();
    const backend = fakeBackend({
      'GET /info-topics/3': ok(topic(3, { links: [{ url: 'https://a.dk', label: 'https://a.dk' }] })),
      'PUT /info-topics/3': fail(400, 'Link nr. 1 har en ugyldig adresse (kun http, https, mailto og tel)'),
    });
    renderAt('/info-editor/3', ROUTES);
    expect(await screen.findByDisplayValue('Side 3')).toBeOnTheScreen();
    expect(screen.getByTestId('body-stand-in').props.defaultValue).toBe('<p>Hej</p>');
    type('info-editor-title', 'Ny titel');
    fireEvent.press(screen.getByTestId('info-editor-save'));
    expect(await screen.findByText('Link nr. 1 har en ugyldig adresse (kun http, https, mailto og tel)')).toBeOnTheScreen();
    // Only a successful save moves the page on or marks the draft as stored, so the typed title
    // must survive the refusal.
    expect(screen.getByDisplayValue('Ny titel')).toBeOnTheScreen();
    expect(backend.bodies('PUT', '/info-topics/3')[0]).toMatchObject({ title: 'Ny titel', links: [{ url: 'https://a.dk', label: null }] });

    // The failed save left the draft different from the stored page, so going back has to ask
    // first.
    fireEvent.press(screen.getByTestId('back-button'));
    expect(alerts.shown()).toEqual([['Kassér ændringer?', 'Dine ændringer er ikke gemt.']]);
    alerts.press('Fortsæt redigering');
    expect(screen.getByDisplayValue('Ny titel')).toBeOnTheScreen();
    await settle();
  });
});

describe('information list for a manager', () => {
  beforeEach(() => signIn(manager));

  it('creates, edits, deletes after a confirm, and moves pages with one order change', async () => {
    const alerts = watchAlerts();
    // Page 9 belongs to the other section. It must stay out of the order sent below and must not
    // count as a neighbour of page 3.
    const backend = fakeBackend({
      'GET /info-topics?companyId=1': ok([topic(1), topic(2), topic(3), topic(9, { section: 'task' })]),
      'PUT /info-topics/order': ok([topic(2), topic(1), topic(3)]),
      'DELETE /info-topics/3': ok(''),
      'GET /info-topics/1': ok(topic(1)),
    });
    renderAt('/info?section=general', ROUTES);
    // The ends of a section cannot move outward: page 1 is first, and page 3 is last in its
    // section although page 9 follows it in the reply.
    expect(await screen.findByTestId('info-topic-1-up')).toBeDisabled();
    expect(screen.getByTestId('info-topic-3-down')).toBeDisabled();

    fireEvent.press(screen.getByTestId('info-topic-2-up'));
    // One move sends the whole order of the section in a single request: moving page 2 up turns 1,
    // 2, 3 into 2, 1, 3.
    await waitFor(() => expect(backend.bodies('PUT', '/info-topics/order')).toEqual([{ company_id: COMPANY, section: 'general', ids: [2, 1, 3] }]));
    await waitFor(() => expect(screen.getByTestId('info-topic-2-up')).toBeDisabled());

    fireEvent.press(screen.getByTestId('info-topic-3-delete'));
    expect(alerts.shown()).toEqual([['Slet siden?', 'Siden slettes for alle medarbejdere.']]);
    await act(async () => alerts.press('Annuller'));
    // Cancelling must send nothing, which is checked before the same button is pressed again and
    // confirmed.
    expect(backend.sent('DELETE', '/info-topics/3')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('info-topic-3-delete'));
    await act(async () => alerts.press('Slet'));
    await waitFor(() => expect(screen.queryByTestId('info-topic-3')).toBeNull());

    fireEvent.press(screen.getByTestId('info-new'));
    expect(await screen.findByTestId('info-editor')).toBeOnTheScreen();
    expect(currentPath()).toBe('/info-editor');
    // A new page opened from the list starts in the section the list was showing.
    expect(screen.getByTestId('info-editor-section-general')).toBeChecked();
    await settle();
  });
});

describe('a page for a manager', () => {
  beforeEach(() => signIn(manager));

  it('offers "Redigér" and "Slet" on the page; a deletion is asked first and leaves the page', async () => {
    const alerts = watchAlerts();
    const backend = fakeBackend({
      'GET /info-topics/4': ok(topic(4, { section: 'task' })),
      'DELETE /info-topics/4': ok(''),
      'GET /info-topics?companyId=1': ok([]),
    });
    renderAt('/info-topic/4', ROUTES);
    fireEvent.press(await screen.findByTestId('info-topic-edit'));
    expect(await screen.findByDisplayValue('Side 4')).toBeOnTheScreen();
    expect(currentPath()).toBe('/info-editor/4');
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(await screen.findByTestId('info-topic-delete'));
    // The exact list also shows that leaving the unchanged editor just before asked nothing: the
    // delete question is the only alert so far.
    expect(alerts.shown()).toEqual([['Slet siden?', 'Siden slettes for alle medarbejdere.']]);
    await act(async () => alerts.press('Slet'));
    await screen.findByText('Ingen information');
    // The deleted page is left for the list, whose empty reply gives the text awaited above.
    expect(currentPath()).toBe('/info');
    expect(backend.sent('DELETE', '/info-topics/4')).toHaveLength(1);
    await settle();
  });
});

describe('an employee', () => {
  beforeEach(() => signIn(employee));

  // The employee can still open and read the page; just the controls for changing it are absent,
  // in the list and on the page itself.
  it('sees no authoring control in the list and "Ingen adgang" on an editor address', async () => {
    fakeBackend({ 'GET /info-topics?companyId=1': ok([topic(1)]), 'GET /info-topics/1': ok(topic(1)) });
    renderAt('/info?section=general', ROUTES);
    await screen.findByTestId('info-topic-1');
    expect(screen.queryByText('Ny side')).toBeNull();
    expect(screen.queryByTestId('info-topic-1-edit')).toBeNull();
    expect(screen.queryByTestId('info-topic-1-up')).toBeNull();
    fireEvent.press(screen.getByTestId('info-topic-1'));
    await screen.findByText('Hej');
    expect(screen.queryByTestId('info-topic-edit')).toBeNull();
    expect(screen.queryByTestId('info-topic-delete')).toBeNull();
    await settle();
  });

  // Runs once for a new page and once for a stored one, since only the second would have something
  // to fetch.
  it.each(['/info-editor?section=general', '/info-editor/1'])('is refused at %s and nothing is loaded', async (url) => {
    const backend = fakeBackend({});
    renderAt(url, ROUTES);
    expect(await screen.findByText('Du har ikke adgang til denne side.')).toBeOnTheScreen();
    expect(screen.queryByTestId('info-editor')).toBeNull();
    // Waits before counting, so a request that starts late would still be caught. Only page
    // requests are counted; others may be made by the surrounding app.
    await settle();
    expect(backend.requests.filter((r) => r.url.includes('/info-topics'))).toHaveLength(0);
  });
});
