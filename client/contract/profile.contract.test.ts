import { api } from '@/core/api';
import type { SessionReply } from '@/core/records';
import { setToken } from '@/core/transport';
import {
  clothingBody,
  type ClothingDraft,
  clothingFromReply,
  extraProfile,
  initialForm,
  noCertificates,
  profileBody,
} from '@/profile/rules';

import { withLiveServer } from './liveServer';
import { PASSWORD, signIn } from './session';

withLiveServer();

describe('the own profile against the real server', () => {
  test('an employee saves name, contact, extra data, certificates and a new password as the screen builds them', async () => {
    const me = await signIn('ida');
    const form = {
      ...initialForm(me),
      name: ' Ida Larsen Holm ',
      phone: ' +45 30 30 30 30 ',
      email: '',
      newPassword: 'nyt-kodeord-1',
      repeatPassword: 'nyt-kodeord-1',
      address: ' Havnegade 3, 1058 København K ',
      birthdate: '1994-05-17',
      eduExperience: '',
      healthNotes: 'Nøddeallergi',
      certificates: { ...noCertificates(), cert_first_aid: true, cert_guard: true },
    };
    await api.updateProfile(me.id, profileBody(form, false));

    // The new password is the only one now; the old one no longer signs in.
    await expect(api.login('ida', PASSWORD)).rejects.toThrow(/./);
    const again = (await api.login('ida', 'nyt-kodeord-1')) as SessionReply;
    setToken(again.token);
    expect(again.user).toMatchObject({ full_name: 'Ida Larsen Holm', phone: '+45 30 30 30 30', email: '' });

    const extra = extraProfile(await api.users(me.company_id), me.id);
    expect(extra).toMatchObject({ address: 'Havnegade 3, 1058 København K', birthdate: '1994-05-17', eduExperience: '', healthNotes: 'Nøddeallergi' });
    expect(Object.entries(extra!.certificates).filter(([, on]) => on).map(([f]) => f).sort()).toEqual(['cert_first_aid', 'cert_guard']);
  });

  test('clothing saved from the form comes back the same, quantity 0 included', async () => {
    const me = await signIn('william');
    const [draft] = clothingFromReply(await api.myClothing(), me.company_id, []);
    const edited: ClothingDraft = {
      ...draft,
      garments: {
        jacket: { has: true, size: 'XL', qty: '2' },
        tshirt: { has: true, size: 'M', qty: '0' },
        trousers: { has: false, size: '', qty: '' },
      },
    };
    await api.saveClothing(clothingBody(edited));
    const back = clothingFromReply(await api.myClothing(), me.company_id, []).find((d) => d.companyId === me.company_id);
    expect(back?.garments).toEqual(edited.garments);
  });

  test('a manager changes their own user name and password through the manager fields', async () => {
    const me = await signIn('firmaadmin');
    await api.updateProfile(me.id, profileBody({ ...initialForm(me), username: ' firmachef ', newPassword: 'chef-kode-22', repeatPassword: 'chef-kode-22' }, true));
    const reply = (await api.login('firmachef', 'chef-kode-22')) as SessionReply;
    expect(reply.user.username).toBe('firmachef');
  });

  test('the calendar link is made, shown, revoked; ending all sessions signs every device out', async () => {
    await signIn('oliver');
    expect(await api.calendarFeed()).toEqual({ url: null, webcal_url: null, created_at: null });
    const made = await api.createCalendarFeed();
    expect(made.url).toMatch(/\/api\/calendar-feed\/[A-Za-z0-9_-]{43}\.ics$/);
    expect(await api.calendarFeed()).toEqual(made);
    const feed = await fetch(made.url!);
    expect(feed.status).toBe(200);
    expect(await feed.text()).toContain('BEGIN:VCALENDAR');
    await api.revokeCalendarFeed();
    expect((await fetch(made.url!)).status).toBe(404);

    const other = (await api.login('oliver', PASSWORD)) as SessionReply;
    await api.logoutAll();
    setToken(other.token);
    await expect(api.me()).rejects.toThrow('Din session er udløbet. Log venligst ind igen.');
  });
});
