import { CERTIFICATES, noCertificates } from '../certificates';
import {
  extraProfile,
  initialForm,
  passwordProblem,
  profileBody,
  type ProfileForm,
  profileInitials,
  sessionPatch,
} from '../profileForm';

const user = { id: 7, full_name: 'Anna Marie Berg', phone: '+45 11', email: 'a@x.dk', username: 'anna', profile_picture_url: null };
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({ ...initialForm(user), ...over });

describe('password checks', () => {
  it.each([
    ['nothing typed', '', '', null],
    ['a repeat without a new password is ignored', '', 'abc', null],
    ['seven characters even when repeated (the server wants eight)', 'abcdefg', 'abcdefg', 'Adgangskoden skal være på mindst 8 tegn'],
    ['eight matching characters', 'abcdefgh', 'abcdefgh', null],
    ['a different repeat', 'abcdefgh', 'abcdefgi', 'Adgangskoderne matcher ikke'],
    ['length is checked before the repeat', 'ab', 'xy', 'Adgangskoden skal være på mindst 8 tegn'],
  ])('%s', (_case, pw, repeat, problem) => {
    expect(passwordProblem(pw, repeat)).toBe(problem);
  });
});

describe('the profile body', () => {
  it('sends the fields in order, trimmed, with empty extra texts as null and every certificate as true or false', () => {
    const certificates = { ...noCertificates(), cert_guard: true, cert_doctor: true };
    const body = profileBody(
      form({ name: ' Anna Berg ', phone: ' 12 ', email: ' ', address: ' Vej 1 ', birthdate: '1990-01-31 ', eduExperience: '  ', certificates }),
      false,
    );
    expect(Object.keys(body)).toEqual([
      'full_name', 'phone', 'email', 'address', 'birthdate', 'edu_experience', 'health_notes', ...CERTIFICATES.map((c) => c.field),
    ]);
    expect(body).toMatchObject({ full_name: 'Anna Berg', phone: '12', email: '', address: 'Vej 1', birthdate: '1990-01-31', edu_experience: null, health_notes: null });
    expect(CERTIFICATES.map((c) => body[c.field])).toEqual([false, true, false, false, false, false, false, true, false, false]);
  });

  it.each([
    ['employee with a new password', false, { newPassword: 'hemmelig' }, { new_password: 'hemmelig' }, ['password', 'username']],
    ['manager with a new password and user name', true, { newPassword: 'hemmelig', username: ' Anna2 ' }, { password: 'hemmelig', username: 'Anna2' }, ['new_password']],
    ['employee never sends a user name', false, { username: 'other' }, {}, ['username', 'password', 'new_password']],
    ['manager with an emptied user name', true, { username: '  ' }, {}, ['username']],
    ['no password typed', true, { repeatPassword: 'x' }, {}, ['password', 'new_password']],
    ['cleared name is left out', false, { name: '   ' }, {}, ['full_name']],
    ['a picture URL is sent', false, { pictureUrl: 'https://x/p.jpg' }, { profile_picture_url: 'https://x/p.jpg' }, []],
    ['no picture URL', false, { pictureUrl: '' }, {}, ['profile_picture_url']],
  ])('%s', (_case, isAdmin, over, present, absent) => {
    const body = profileBody(form(over), isAdmin);
    expect(body).toMatchObject(present);
    for (const field of absent) expect(body).not.toHaveProperty(field);
  });
});

describe('the session copy after a save', () => {
  it('takes the sent fields, keeps the session name and user name when they were not sent', () => {
    const body = profileBody(form({ name: '', phone: '', email: 'ny@x.dk', pictureUrl: '' }), false);
    expect(sessionPatch(body, user, '')).toEqual({ full_name: 'Anna Marie Berg', phone: '', email: 'ny@x.dk', username: 'anna' });
    const managerBody = profileBody(form({ name: 'Ny', username: 'nyt' }), true);
    expect(sessionPatch(managerBody, user, 'https://x/p.jpg')).toEqual({
      full_name: 'Ny', phone: '+45 11', email: 'a@x.dk', username: 'nyt', profile_picture_url: 'https://x/p.jpg',
    });
    expect(sessionPatch(body, { id: 1 }, '').full_name).toBe('');
  });
});

describe('the extra profile data from the staff list', () => {
  it('reads the own entry: birth date before the T, flags by truth, absent texts empty', () => {
    const reply = [
      { id: 3, address: 'Andet' },
      { id: 7, address: 'Vej 1', birthdate: '1990-01-31T00:00:00.000Z', edu_experience: null, cert_guard: 1, cert_nurse: true, cert_dbu: 0, profile_picture_url: 'https://x/a.jpg' },
    ];
    const extra = extraProfile(reply, 7)!;
    expect(extra).toMatchObject({ address: 'Vej 1', birthdate: '1990-01-31', eduExperience: '', healthNotes: '', pictureUrl: 'https://x/a.jpg' });
    expect(Object.entries(extra.certificates).filter(([, on]) => on).map(([f]) => f)).toEqual(['cert_guard', 'cert_nurse']);
    expect(extraProfile([{ id: 7, profile_picture_url: '' }], 7)!.pictureUrl).toBeNull();
  });

  it.each([
    ['not an array', { id: 7 }],
    ['the empty reply', ''],
    ['no own entry', [{ id: 8 }]],
    ['an id sent as text', [{ id: '7' }]],
  ])('gives nothing for %s', (_case, reply) => {
    expect(extraProfile(reply, 7)).toBeNull();
  });
});

describe('initials', () => {
  it.each([
    ['anna marie berg', 'AM'],
    ['', '?'],
    ['   ', '?'],
    [' bo ', 'B'],
    ['anna  berg', 'A'],
    ['Ærlig Østergaard', 'ÆØ'],
  ])('%j gives %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});
