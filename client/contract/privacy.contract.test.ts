import { api, asList } from '@/core/api';
import { exportFileName } from '@/core/files/fileNames';
import type { ActiveSession, AuditEntry, StaffEntry } from '@/core/records';

import { withLiveServer } from './liveServer';
import { signIn } from './session';

withLiveServer();

describe('the privacy rights against the real server', () => {
  test('the own export names its file from its head, and the own sessions mark this one', async () => {
    const me = await signIn('sofie');
    const data = await api.exportMyData();
    expect(data).toMatchObject({ format: 'plorvik-data-export', version: 1, profile: { id: me.id, username: 'sofie' } });
    expect(exportFileName(data)).toMatch(/^plorvik-data-sofie-\d{4}-\d{2}-\d{2}\.json$/);
    const sessions = asList<ActiveSession>(await api.sessions());
    expect(sessions.filter((s) => s.current)).toHaveLength(1);
  });

  test('a company administrator exports and erases a deactivated employee, and the log tells both in that order', async () => {
    const admin = await signIn('firmaadmin');
    const companyId = admin.company_id as number;
    const staff = asList<StaffEntry>(await api.users(companyId));
    const karl = staff.find((s) => s.full_name === 'Karl Kristensen')!;
    expect((await api.exportUser(karl.id)).profile.username).toBe('karl');
    await api.eraseUser(karl.id);
    const log = asList<AuditEntry>(await api.auditLog(companyId, karl.id));
    expect(log.slice(0, 2).map((e) => e.action)).toEqual(['user.erased', 'user.exported']);
    expect(log[0]).toMatchObject({ target_user_id: karl.id, target_name: 'Slettet medarbejder', actor_id: admin.id });
    // An active employee is refused with the server's Danish text.
    const anna = staff.find((s) => s.full_name === 'Anna Jensen')!;
    await expect(api.eraseUser(anna.id)).rejects.toThrow('Medarbejderen skal deaktiveres, før persondata kan slettes');
  });
});
