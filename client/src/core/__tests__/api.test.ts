/*
 * Pins down the HTTP request behind each backend operation: its method, its path with query and
 * the exact text of its body. Two tables, one for api and one for topicsApi, pair a call with the
 * request expected from it, and one parameterised test runs them all against a fake fetch that
 * records what is sent. The first test compares the tables with the keys of both objects, so an
 * operation without a row fails the suite. The remaining tests cover what a row can't express:
 * missing company ids, the companion upload, passed-on failures, the update check that turns
 * failures into null, and the list guard.
 */
import { api, asList, topicsApi } from '../api';
import { settings } from '../config';
import { installFetch } from '../testing/fakeFetch';
import { setUnauthorizedHandler } from '../transport';

/**
 * Rows hold a function instead of a promise so that nothing is sent while the tables are being
 * built; the request goes out only after the test has installed its fake fetch.
 */
type Call = () => Promise<unknown>;
/** [operation, call, method, path with query, body as sent (undefined = no body at all)] */
type Row = [string, Call, string, string, unknown?];

/**
 * The fixtures below serve both as the argument and as the expected body, so a row using one
 * states that the operation forwards the object as given, without renaming, adding or dropping
 * fields.
 */
const clothingInput = { company_id: 2, has_jacket: 1, jacket_size: 'L' };
const userInput = { full_name: 'Anna Jensen', phone: '12345678' };
/**
 * Without "as const" the role would widen to string and no longer fit a parameter that accepts
 * only certain literals; the same holds for type and section in the fixtures further down.
 */
const companyRoleInput = { company_id: 2, role: 'admin' as const, title: 'Vagtleder' };
const companyInput = { name: 'Nordlys Event A/S', radio_module: 1 };
/**
 * The null fields matter: JSON.stringify keeps null but leaves out undefined, so the expected text
 * contains "department_id":null and an operation that stripped empty fields would fail its row.
 */
const shiftInput = {
  company_id: 2, shift_date: '2025-05-01', start_time: '08:00', end_time: '16:00', break_minutes: 30,
  department_id: null, shift_type_id: 4, location_id: null, employee_id: 9, comment: null, section: 'A', slots_needed: 1,
};
/**
 * Mixes empty strings, false flags and a list of ids, so that a filter on falsy values anywhere in
 * the request path would change the JSON text and be noticed.
 */
const entryForm = {
  entry_time: '14:30', overskrift: 'O', type: '', emne: '', haendelse: '', loesning: '', bemaerkning: '',
  pic: false, po: true, amb: false, image_url: '', ref_entry_ids: [3],
};
const availabilityInput = { user_id: 1, company_id: 2, start_date: '2025-05-01', end_date: '2025-05-02', type: 'unavailable' as const, note: null };

const topicInput = { company_id: 2, section: 'task' as const, title: 'Mødested', content: '<p>Port 4</p>', links: [], attachments: [] };
/**
 * The ids are deliberately not ascending: the order of the list is the content of this request,
 * and sorting [3, 1] into [1, 3] on the way would break the row.
 */
const orderInput = { company_id: 2, section: 'general' as const, ids: [3, 1] };
/**
 * One column and one cell per row is the smallest sheet that still exercises the full nesting of
 * sections, columns, rows and cells.
 */
const sheetInput = { company_id: 2, title: 'Kasser', sektioner: [{ title: 'Fredag', columns: ['A'], rows: [{ label: 'r', cells: ['1'] }] }] };
/**
 * The first word of a label must be the exact key in api, because the coverage test cuts the label
 * at the first space. A second row for the same operation adds words after it, as "auditLog by
 * person" does. Leaving out the fifth element means that no body may be sent, which differs from
 * {}. Paths are compared as whole strings, so the order of query parameters and their encoding
 * count: 22:00 has to appear as 22%3A00. The spaces in ' pw ' show that a password is not trimmed.
 */
const apiRows: Row[] = [
  ['login', () => api.login('demo', ' pw '), 'POST', '/auth/login', { username: 'demo', password: ' pw ' }],
  ['selectCompany', () => api.selectCompany('pk', 3), 'POST', '/auth/select-company', { pick_token: 'pk', company_id: 3 }],
  ['me', () => api.me(), 'GET', '/auth/me'],
  ['logout', () => api.logout(), 'POST', '/auth/logout'],
  ['changePassword', () => api.changePassword('ny'), 'PUT', '/auth/change-password', { new_password: 'ny' }],
  ['myClothing', () => api.myClothing(), 'GET', '/users/me/clothing'],
  ['saveClothing', () => api.saveClothing(clothingInput), 'PUT', '/users/me/clothing', clothingInput],
  ['extraCompanies', () => api.extraCompanies(), 'GET', '/users/me/extra-companies'],
  // Sent without a body, not even an empty object.
  ['logoutAll', () => api.logoutAll(), 'POST', '/auth/logout-all'],
  ['calendarFeed', () => api.calendarFeed(), 'GET', '/calendar-feed'],
  ['createCalendarFeed', () => api.createCalendarFeed(), 'POST', '/calendar-feed'],
  ['revokeCalendarFeed', () => api.revokeCalendarFeed(), 'DELETE', '/calendar-feed'],
  ['sessions', () => api.sessions(), 'GET', '/auth/sessions'],
  ['endSession', () => api.endSession(12), 'DELETE', '/auth/sessions/12'],
  ['exportMyData', () => api.exportMyData(), 'GET', '/users/me/export'],
  ['exportUser', () => api.exportUser(8), 'GET', '/users/8/export'],
  ['eraseUser', () => api.eraseUser(8), 'POST', '/users/8/erase'],
  ['auditLog', () => api.auditLog(2), 'GET', '/audit?companyId=2'],
  ['auditLog by person', () => api.auditLog(2, 9), 'GET', '/audit?companyId=2&user_id=9'],
  ['users', () => api.users(5), 'GET', '/users?companyId=5'],
  ['createUser', () => api.createUser(userInput), 'POST', '/users', userInput],
  ['updateProfile', () => api.updateProfile(8, userInput), 'PUT', '/users/8', userInput],
  ['sendCredentials', () => api.sendCredentials(8), 'POST', '/email/send-credentials/8'],
  ['companyRoles', () => api.companyRoles(8), 'GET', '/users/8/company-roles'],
  ['saveCompanyRole', () => api.saveCompanyRole(8, companyRoleInput), 'PUT', '/users/8/company-roles', companyRoleInput],
  ['userCompanies', () => api.userCompanies(8), 'GET', '/users/8/companies'],
  ['setUserCompanies', () => api.setUserCompanies(8, [1, 2]), 'PUT', '/users/8/companies', { company_ids: [1, 2] }],
  ['companies', () => api.companies(), 'GET', '/companies'],
  ['createCompany', () => api.createCompany(companyInput), 'POST', '/companies', companyInput],
  ['updateCompany', () => api.updateCompany(4, companyInput), 'PUT', '/companies/4', companyInput],
  ['stats', () => api.stats(2), 'GET', '/stats/overview?companyId=2'],
  ['hours', () => api.hours(2, '2027-01-01', '2027-01-31'), 'GET', '/hours?companyId=2&from=2027-01-01&to=2027-01-31'],
  ['shiftsCsv', () => api.shiftsCsv(2, '2027-01-04', '2027-01-10'), 'GET', '/shifts/export.csv?companyId=2&from=2027-01-04&to=2027-01-10'],
  ['shifts', () => api.shifts(12), 'GET', '/shifts?companyId=12'],
  ['shiftsInRange', () => api.shiftsInRange(12, '2026-10-05', '2026-10-11'), 'GET', '/shifts?companyId=12&from=2026-10-05&to=2026-10-11'],
  ['versionedShifts', () => api.versionedShifts(12), 'GET', '/shifts?companyId=12'],
  ['shiftChanges', () => api.shiftChanges(12, '7.3.2025-01-01'), 'GET', '/shifts?companyId=12&since=7.3.2025-01-01'],
  ['shift', () => api.shift(31), 'GET', '/shifts/31'],
  ['mySections', () => api.mySections(2), 'GET', '/shifts/my-sections?companyId=2'],
  ['respondShift', () => api.respondShift(31, 'approve'), 'PATCH', '/shifts/31/respond', { action: 'approve' }],
  ['createShift', () => api.createShift(shiftInput), 'POST', '/shifts', shiftInput],
  ['updateShift', () => api.updateShift(31, shiftInput), 'PUT', '/shifts/31', shiftInput],
  ['deleteShift', () => api.deleteShift(31), 'DELETE', '/shifts/31'],
  ['departments', () => api.departments(2), 'GET', '/departments?companyId=2'],
  ['shiftTypes', () => api.shiftTypes(2), 'GET', '/shift-types?companyId=2'],
  ['locations', () => api.locations(2), 'GET', '/locations?companyId=2'],
  ['shiftRequests', () => api.shiftRequests(), 'GET', '/shift-requests'],
  ['expressInterest', () => api.expressInterest(31), 'POST', '/shift-requests', { shift_id: 31 }],
  ['approveRequest', () => api.approveRequest(6), 'POST', '/shift-requests/6/approve'],
  ['rejectRequest', () => api.rejectRequest(6), 'POST', '/shift-requests/6/reject'],
  ['shiftConflicts', () => api.shiftConflicts({ companyId: 1, employee_id: 7, shift_date: '2025-03-09', start_time: '22:00', end_time: '02:00', shift_id: 31 }), 'GET',
    '/shifts/conflicts?companyId=1&employee_id=7&shift_date=2025-03-09&start_time=22%3A00&end_time=02%3A00&shift_id=31'],
  ['shiftSwaps', () => api.shiftSwaps(1), 'GET', '/shift-swaps?companyId=1'],
  ['offerSwap', () => api.offerSwap({ shift_id: 31, to_user_id: null, note: null }), 'POST', '/shift-swaps', { shift_id: 31, to_user_id: null, note: null }],
  ['acceptSwap', () => api.acceptSwap(4), 'POST', '/shift-swaps/4/accept'],
  ['approveSwap', () => api.approveSwap(4, true), 'POST', '/shift-swaps/4/approve', { allow_conflicts: true }],
  ['rejectSwap', () => api.rejectSwap(4), 'POST', '/shift-swaps/4/reject'],
  ['withdrawSwap', () => api.withdrawSwap(4), 'POST', '/shift-swaps/4/withdraw'],
  ['availability', () => api.availability(2), 'GET', '/availability?companyId=2'],
  ['setAvailability', () => api.setAvailability(availabilityInput), 'POST', '/availability', availabilityInput],
  ['deleteAvailability', () => api.deleteAvailability(11), 'DELETE', '/availability/11'],
  ['notifications', () => api.notifications(), 'GET', '/notifications'],
  ['unreadCount', () => api.unreadCount(), 'GET', '/notifications/unread-count'],
  ['markRead', () => api.markRead(5), 'PUT', '/notifications/5/read'],
  ['markAllRead', () => api.markAllRead(), 'PUT', '/notifications/mark-all-read'],
  ['messages', () => api.messages(), 'GET', '/messages'],
  ['messageThread', () => api.messageThread(14), 'GET', '/messages/14'],
  ['replyMessage', () => api.replyMessage(14, 'Tak!'), 'POST', '/messages/14/reply', { body: 'Tak!' }],
  ['createMessage', () => api.createMessage({ subject: 'S', body: 'B', recipient_role: 'company_admin' }), 'POST', '/messages', { subject: 'S', body: 'B', recipient_role: 'company_admin' }],
  ['radioPlans', () => api.radioPlans(2), 'GET', '/radio-plans?companyId=2'],
  ['radioPlan', () => api.radioPlan(3), 'GET', '/radio-plans/3'],
  ['createRadioPlan', () => api.createRadioPlan(2, { name: 'Plan', plan_date: '2026-07-01' }), 'POST', '/radio-plans?companyId=2', { name: 'Plan', plan_date: '2026-07-01' }],
  ['addRadioPlanRow', () => api.addRadioPlanRow(3), 'POST', '/radio-plans/3/rows', { row_order: 999 }],
  ['updateRadioPlanRow', () => api.updateRadioPlanRow(3, 17, { note: '2' }), 'PUT', '/radio-plans/3/rows/17', { note: '2' }],
  ['deleteRadioPlanRow', () => api.deleteRadioPlanRow(3, 17), 'DELETE', '/radio-plans/3/rows/17'],
  ['publishRadioPlan', () => api.publishRadioPlan(3), 'POST', '/radio-plans/3/publish-to-list', {}],
  ['setRadioPlanDraft', () => api.setRadioPlanDraft(3), 'PUT', '/radio-plans/3', { status: 'draft' }],
  ['deleteRadioPlan', () => api.deleteRadioPlan(3), 'DELETE', '/radio-plans/3'],
  ['radioLists', () => api.radioLists(2), 'GET', '/radio-lists?companyId=2'],
  ['radioList', () => api.radioList(4), 'GET', '/radio-lists/4'],
  ['updateRadioRow', () => api.updateRadioRow(4, 9, { radio_udleveret: true }), 'PUT', '/radio-lists/4/rows/9', { radio_udleveret: true }],
  ['completeRadioList', () => api.completeRadioList(4), 'PUT', '/radio-lists/4', { status: 'completed' }],
  ['eventLogs', () => api.eventLogs('open', 3), 'GET', '/event-log/logs?status=open&companyId=3'],
  ['eventLog', () => api.eventLog(12, 3), 'GET', '/event-log/logs/12?companyId=3'],
  ['createEventLog', () => api.createEventLog({ title: 'T', event_date: '2025-05-01' }, 3), 'POST', '/event-log/logs?companyId=3', { title: 'T', event_date: '2025-05-01' }],
  ['eventLogEntries', () => api.eventLogEntries(12, 3), 'GET', '/event-log/logs/12/entries?companyId=3'],
  ['addEventLogEntry', () => api.addEventLogEntry(12, entryForm, 3), 'POST', '/event-log/logs/12/entries?companyId=3', entryForm],
  ['updateEventLogEntry', () => api.updateEventLogEntry(40, entryForm), 'PUT', '/event-log/entries/40', entryForm],
  ['deleteEventLogEntry', () => api.deleteEventLogEntry(40), 'DELETE', '/event-log/entries/40'],
  ['closeEventLog', () => api.closeEventLog(12, 3), 'POST', '/event-log/logs/12/close?companyId=3'],
  ['reopenEventLog', () => api.reopenEventLog(12, 3), 'POST', '/event-log/logs/12/reopen?companyId=3'],
  ['deleteEventLog', () => api.deleteEventLog(12), 'DELETE', '/event-log/logs/12'],
  ['arbejdsRul', () => api.arbejdsRul(3), 'GET', '/arbejds-rul?company_id=3'],
  ['arbejdsRulItem', () => api.arbejdsRulItem(5, 3), 'GET', '/arbejds-rul/5?company_id=3'],
  ['infoTopics', () => api.infoTopics(3), 'GET', '/info-topics?companyId=3'],
  ['infoTopic', () => api.infoTopic(5), 'GET', '/info-topics/5'],
  ['createInfoTopic', () => api.createInfoTopic(topicInput), 'POST', '/info-topics', topicInput],
  ['updateInfoTopic', () => api.updateInfoTopic(5, { title: 'Ny' }), 'PUT', '/info-topics/5', { title: 'Ny' }],
  ['orderInfoTopics', () => api.orderInfoTopics(orderInput), 'PUT', '/info-topics/order', orderInput],
  ['deleteInfoTopic', () => api.deleteInfoTopic(5), 'DELETE', '/info-topics/5'],
  ['createWorkRule', () => api.createWorkRule(sheetInput), 'POST', '/arbejds-rul', sheetInput],
  ['updateWorkRule', () => api.updateWorkRule(5, { title: 'Ny' }), 'PUT', '/arbejds-rul/5', { title: 'Ny' }],
  ['deleteWorkRule', () => api.deleteWorkRule(5), 'DELETE', '/arbejds-rul/5'],
  ['getAppUpdate', () => api.getAppUpdate(), 'GET', '/app-update'],
];

/**
 * Builds a fresh record on every call, so the argument and the expected body in a row are separate
 * objects with equal content, and the comparison rests on the values sent and not on a shared
 * reference.
 */
const topicRecord = (title: string) => ({
  title,
  body: '',
  image_urls: [],
  department_ids: [],
  department_names: [],
  shift_type_ids: [],
  shift_type_names: [],
});

/**
 * Labels here must equal the keys of topicsApi exactly and occur once each, since the coverage
 * check for this table neither cuts labels nor removes duplicates. Comments are created under
 * their topic but changed and deleted under /comments with their own id, hence 7 in one path and
 * 70 in the others.
 */
const topicRows: Row[] = [
  ['list', () => topicsApi.list(3), 'GET', '/topics?companyId=3'],
  ['create', () => topicsApi.create(3, topicRecord('T')), 'POST', '/topics?companyId=3', topicRecord('T')],
  ['get', () => topicsApi.get(7), 'GET', '/topics/7'],
  ['update', () => topicsApi.update(7, topicRecord('U')), 'PUT', '/topics/7', topicRecord('U')],
  ['remove', () => topicsApi.remove(7), 'DELETE', '/topics/7'],
  ['addComment', () => topicsApi.addComment(7, { body: 'b', image_urls: [], parent_comment_id: null }), 'POST', '/topics/7/comments', { body: 'b', image_urls: [], parent_comment_id: null }],
  ['updateComment', () => topicsApi.updateComment(70, { body: 'c', image_urls: [] }), 'PUT', '/comments/70', { body: 'c', image_urls: [] }],
  ['deleteComment', () => topicsApi.deleteComment(70), 'DELETE', '/comments/70'],
];

// Adding an operation takes a row in the matching table, and for api also an entry in
// beyondContract or a new contract count; otherwise the first test fails even when the request
// itself is right.
describe('operation catalogue', () => {
  it('the tables cover every operation (uploadImage goes to the companion, tested below)', () => {
    // Cutting at the space turns both "auditLog" and "auditLog by person" into auditLog, and the
    // Set merges them. uploadImage is added by hand because its URL starts from another base than
    // the one the table test prepends. Sorting both sides makes the order of rows and of keys
    // irrelevant, while a missing or surplus name still shows up in the diff.
    expect([...new Set(apiRows.map((r) => r[0].split(' ')[0]))].concat('uploadImage').sort()).toEqual(Object.keys(api).sort());
    // The 73 operations of the backend contract, plus those the app added beyond it.
    const beyondContract = [
      'logout',
      'logoutAll',
      'calendarFeed',
      'createCalendarFeed',
      'revokeCalendarFeed',
      // The authoring of information pages and work rules.
      'createInfoTopic',
      'updateInfoTopic',
      'orderInfoTopics',
      'deleteInfoTopic',
      'createWorkRule',
      'updateWorkRule',
      'deleteWorkRule',
      // Privacy: sessions, exports, erasure and the activity log.
      'sessions',
      'endSession',
      'exportMyData',
      'exportUser',
      'eraseUser',
      'auditLog',
      // The manager's desk: planned hours, the payroll file and a week long past.
      'hours',
      'shiftsCsv',
      'shiftsInRange',
      // Clashes and shift swaps.
      'shiftConflicts',
      'shiftSwaps',
      'offerSwap',
      'acceptSwap',
      'approveSwap',
      'rejectSwap',
      'withdrawSwap',
      // The shift list's change feed.
      'versionedShifts',
      'shiftChanges',
    ];
    // Counts what is left after the additions are removed. A new operation that is not listed
    // above makes this 74, and dropping one from the contract makes it 72, so neither can happen
    // unnoticed.
    expect(Object.keys(api).filter((name) => !beyondContract.includes(name))).toHaveLength(73);
    // Compared without a Set, so a second row for the same topic operation would fail here.
    expect(topicRows.map((r) => r[0]).sort()).toEqual(Object.keys(topicsApi).sort());
  });

  // One argument per row: jest would take a fifth parameter for a `done` callback on short rows.
  it.each([...apiRows, ...topicRows].map((row) => ({ row })))('$row.0', async ({ row }) => {
    // The label is skipped because the test title already shows it through $row.0. In short rows
    // body comes out as undefined, which the last check reads as "no body at all".
    const [, call, method, path, body] = row;
    // One reply serves every row, although many operations expect a list or some other shape. The
    // row therefore also demands that the operation resolves when it gets { ok: 1 }, since a
    // rejection would fail the test at the awaited call.
    const { requests } = installFetch(() => ({ status: 200, body: { ok: 1 } }));
    await call();
    // Guards against an operation that sends an extra request, which the checks on the first one
    // would miss.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe(method);
    // The base URL is read from settings, so the rows stay valid when the configured address
    // changes.
    expect(request.url).toBe(`${settings.apiBaseUrl}${path}`);
    // Exact JSON text: an absent body must stay absent, and {} must be sent as "{}".
    expect(request.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  // A company id of null, undefined or 0 drops the parameter entirely instead of sending
  // "companyId=null" or "companyId=0". The parameter that remains must then open the query:
  // shiftChanges gives ?since=... here, but ?companyId=12&since=... in the table.
  it.each([
    ['shifts without a company', () => api.shifts(null), '/shifts'],
    ['shifts with company 0', () => api.shifts(0), '/shifts'],
    ['shiftChanges without a company', () => api.shiftChanges(null, '7.3.2025-01-01'), '/shifts?since=7.3.2025-01-01'],
    ['eventLogs without a company', () => api.eventLogs('closed', null), '/event-log/logs?status=closed'],
    ['arbejdsRul without a company', () => api.arbejdsRul(undefined), '/arbejds-rul'],
    ['arbejdsRulItem without a company', () => api.arbejdsRulItem(5, null), '/arbejds-rul/5'],
    ['topics without a company', () => topicsApi.list(null), '/topics'],
  ])('%s', async (_label, call, path) => {
    // The fake is installed anew in each case, so requests starts empty and index 0 is the request
    // of this case.
    const { requests } = installFetch(() => ({ status: 200, body: {} }));
    await call();
    expect(requests[0].url).toBe(`${settings.apiBaseUrl}${path}`);
  });

  // Repeats the table's expectation with a literal, so it does not depend on JSON.stringify on the
  // expected side: the body must be the two characters {} and not be absent.
  it('publishRadioPlan sends the JSON text of an empty object', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: {} }));
    await api.publishRadioPlan(1);
    expect(requests[0].body).toBe('{}');
  });

  // Covers the operation that the tables leave out. Here the caller receives the url field of the
  // reply, not the whole reply object.
  it('uploadImage is the companion upload with the given name', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: { url: 'https://c/x.jpg' } }));
    await expect(api.uploadImage('QUJD', 'emne.jpg')).resolves.toBe('https://c/x.jpg');
    expect(requests[0].url).toBe(`${settings.companionBaseUrl}/api/upload-image`);
    // The body is parsed before comparing, so unlike in the table test the order of the two fields
    // does not matter. The non-null assertion only satisfies the compiler; an absent body would
    // still make JSON.parse throw.
    expect(JSON.parse(requests[0].body!)).toEqual({ image_base64: 'QUJD', filename: 'emne.jpg' });
  });

  // The backend's own error text must reach the caller, since for a 409 it says what went wrong;
  // an operation that caught and replaced the error would lose it.
  it('passes failures on unchanged', async () => {
    installFetch(() => ({ status: 409, body: { error: 'Allerede tilmeldt' } }));
    await expect(api.expressInterest(1)).rejects.toThrow('Allerede tilmeldt');
  });
});

// Unlike the other operations tested here, this one does not reject: a caller gets either the
// reply or null, so a failed check for updates needs no error handling of its own.
describe('getAppUpdate', () => {
  // The handler lives in the transport module and outlasts a test, so it is removed after each one
  // to keep a later 401 from calling an old mock.
  afterEach(() => setUnauthorizedHandler(null));

  it('gives the reply on success', async () => {
    installFetch(() => ({ status: 200, body: { android: { version: '1.2.0' } } }));
    await expect(api.getAppUpdate()).resolves.toEqual({ android: { version: '1.2.0' } });
  });

  // Three different routes lead to null: an error status, a fetch that throws before any reply
  // exists, and a successful reply with nothing in it. The last is not a rejection, so catching
  // errors alone would not cover it; the transport gives '' for a 204.
  it.each([
    ['a 404', () => ({ status: 404, body: { error: 'Ikke fundet' } })],
    ['a dead network', () => { throw new TypeError('Network request failed'); }],
    ['an empty reply', () => ({ status: 204 })],
  ])('gives none on %s', async (_label, respond) => {
    installFetch(respond);
    await expect(api.getAppUpdate()).resolves.toBeNull();
  });

  // Turning failures into null must not hide an expired session. The handler is run by the
  // transport before the rejection reaches getAppUpdate, so both effects are seen: null for the
  // caller and one call of the handler.
  it('a 401 still runs the session handler first', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    installFetch(() => ({ status: 401 }));
    await expect(api.getAppUpdate()).resolves.toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

// Screens can loop over the result without checking it first, because anything that is not an
// array becomes an empty list.
describe('asList', () => {
  // The empty string is what the transport returns for a reply without a body, so it is a
  // realistic input. A list wrapped in an object is not unwrapped: { items: [1] } gives [] and not
  // [1].
  it.each([
    [[1, 2], [1, 2]],
    ['', []],
    [null, []],
    [{ items: [1] }, []],
  ])('asList(%p)', (reply, list) => {
    expect(asList(reply)).toEqual(list);
  });
});
