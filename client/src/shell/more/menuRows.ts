import type { Href } from 'expo-router';

import type { Role } from '@/core/records';
import type { IconName } from '@/core/ui';

export type MenuAction =
  | { kind: 'push'; path: Href }
  | { kind: 'toggleTheme' };

export interface MenuRow {
  key: string;
  label: string;
  icon: IconName;
  value?: string;
  action?: MenuAction;
  testID?: string;
}

export interface MenuSection {
  title: string;
  rows: MenuRow[];
}

export interface MenuInput {
  role: Role | string | undefined;
  username: string | undefined;
  phone: string | undefined;
  isAdmin: boolean;
  eventLogEnabled: boolean;
  mode: 'dark' | 'light';
}

/** The sections and rows of the user's menu; which rows appear depends on role, module and theme. */
export function menuSections(input: MenuInput): MenuSection[] {
  const sections: MenuSection[] = [];
  if (input.isAdmin) {
    sections.push({
      title: 'ADMINISTRATION',
      rows: [
        { key: 'employees', label: 'Medarbejdere', icon: 'people-outline', action: { kind: 'push', path: '/employees' }, testID: 'employees-row' },
        { key: 'edit-shifts', label: 'Rediger vagtplan', icon: 'calendar-outline', action: { kind: 'push', path: '/shifts' }, testID: 'edit-shifts-row' },
        { key: 'create-shift', label: 'Opret vagt', icon: 'add-circle-outline', action: { kind: 'push', path: '/create-shift' }, testID: 'create-shift-row' },
        { key: 'hours', label: 'Timer', icon: 'calendar-outline', action: { kind: 'push', path: '/timer' }, testID: 'hours-row' },
      ],
    });
  }

  const shortcuts: MenuRow[] = [
    { key: 'settings', label: 'Indstillinger', icon: 'settings-outline', action: { kind: 'push', path: '/settings' }, testID: 'settings-row' },
  ];
  if (input.role === 'super_admin' || input.role === 'company_admin') {
    shortcuts.push({ key: 'companies', label: 'Virksomhed', icon: 'business-outline', action: { kind: 'push', path: '/companies' }, testID: 'companies-row' });
    shortcuts.push({ key: 'activity-log', label: 'Aktivitetslog', icon: 'list-outline', action: { kind: 'push', path: '/activity-log' }, testID: 'activity-log-row' });
  }
  if (input.eventLogEnabled) {
    shortcuts.push({ key: 'eventlog', label: 'Event Log', icon: 'document-text-outline', action: { kind: 'push', path: '/event-log' }, testID: 'eventlog-row' });
  }
  const dark = input.mode === 'dark';
  shortcuts.push({
    key: 'theme',
    label: 'Tema',
    icon: dark ? 'moon' : 'sunny',
    value: dark ? 'Mørkt' : 'Lyst',
    action: { kind: 'toggleTheme' },
    testID: 'theme-toggle',
  });
  sections.push({ title: 'GENVEJE', rows: shortcuts });

  const account: MenuRow[] = [
    { key: 'username', label: 'Brugernavn', icon: 'person-outline', value: input.username ?? '' },
  ];
  if (input.phone) account.push({ key: 'phone', label: 'Telefon', icon: 'call-outline', value: input.phone });
  sections.push({ title: 'KONTO', rows: account });

  sections.push({
    title: 'OM & JURIDISK',
    rows: [
      { key: 'privacy', label: 'Privatlivspolitik & support', icon: 'shield-checkmark-outline', action: { kind: 'push', path: '/privacy' }, testID: 'privacy-row' },
    ],
  });
  return sections;
}
