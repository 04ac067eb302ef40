import { useCallback, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { haptics, showAlert } from '@/core/platform';
import type { Role } from '@/core/records';
import { holdsRecord, useMutation } from '@/core/resources';
import { sameFields } from '@/core/sameFields';
import { useGuardedClose } from '@/core/useLeaveGuard';

import {
  type CompanyRole,
  companyRoleEntries,
  type EmployeeForm,
  employeeFormFor,
  employeeFormProblem,
  employeeProfileBody,
  initialTab,
  maySetRoles,
  newEmployeeForm,
  perCompanyMode,
  roleChoices,
  saveFailureText,
} from '../rules';
import { useEmployeeFacts } from './useEmployeeFacts';
import { useEmployeePrivacy } from './useEmployeePrivacy';
import { usePictureUpload } from './usePictureUpload';

export interface FormMessage {
  kind: 'error' | 'success';
  text: string;
}

export interface EmployeeEditorDeps {
  cid: number | null;
  isSuper: boolean;
  role: Role | undefined;
  onSaved: () => void;
}

/** The employee editor sheet: form, picture, the two company steps of a save, and the log-in mail. */
export function useEmployeeEditor({ cid, isSuper, role, onSaved }: EmployeeEditorDeps) {
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<EmployeeForm>(newEmployeeForm);
  // The form as opened: closing asks only after a change.
  const [opened, setOpened] = useState<EmployeeForm>(form);
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<FormMessage | null>(null);
  // What the manager changed on top of the loaded company facts; emptied at every opening.
  const [roleEdits, setRoleEdits] = useState<Record<number, Partial<CompanyRole>>>({});
  const [chosenTab, setTab] = useState<number | null>(null);
  const [chosenExtra, setExtraIds] = useState<number[] | null>(null);
  const originalRole = useRef<Role | undefined>(undefined);
  // The status as saved: erasure waits for a deactivation that was saved, not one only ticked in the form.
  const [savedStatus, setSavedStatus] = useState<EmployeeForm['status'] | undefined>(undefined);

  const facts = useEmployeeFacts(visible ? form.id : undefined, isSuper);
  const roles = useMemo(
    () => facts.roles.map((r) => (roleEdits[r.company_id] ? { ...r, ...roleEdits[r.company_id] } : r)),
    [facts.roles, roleEdits],
  );
  const tab = chosenTab ?? initialTab(facts.roles);
  const extraIds = chosenExtra ?? facts.extraIds ?? [];
  // A new employee has no extra companies to lose; an existing one's must have loaded.
  const extraKnown = form.id == null || facts.extraIds != null;
  const perCompany = perCompanyMode(isSuper, roles);

  const open = useCallback((row: Record<string, unknown> | null) => {
    const next = row ? employeeFormFor(row) : newEmployeeForm();
    originalRole.current = row ? next.role : undefined;
    setSavedStatus(row ? next.status : undefined);
    setForm(next);
    setOpened(next);
    setPassword('');
    setMessage(null);
    setRoleEdits({});
    setTab(null);
    setExtraIds(null);
    setVisible(true);
  }, []);

  const changed = !sameFields(form, opened) || password !== '' || Object.keys(roleEdits).length > 0 || (chosenExtra !== null && !sameFields(chosenExtra, facts.extraIds ?? []));
  const close = useGuardedClose(changed, useCallback(() => setVisible(false), []));

  const setField = useCallback(<K extends keyof EmployeeForm>(key: K, value: EmployeeForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const updateRole = useCallback((companyId: number, change: Partial<CompanyRole>) => {
    setRoleEdits((edits) => ({ ...edits, [companyId]: { ...edits[companyId], ...change } }));
  }, []);

  const picture = usePictureUpload('medarbejder.jpg', (url) => setForm((f) => ({ ...f, profile_picture_url: url })));

  // The profile first; the extra companies and the company roles only once the employee has an id,
  // and their failures do not undo a saved profile.
  const store = useMutation(
    async () => {
      const body = employeeProfileBody(form, password, {
        cid,
        maySetRoles: maySetRoles(isSuper, role),
        defaultInitialPassword: settings.defaultInitialPassword,
        originalRole: originalRole.current,
      });
      let id = form.id;
      if (id != null) {
        await api.updateProfile(id, body);
      } else {
        const created = await api.createUser(body);
        id = holdsRecord(created) ? created.id : undefined;
        if (id != null) await api.updateProfile(id, body);
      }
      if (id == null) return;
      const userId = id;
      if (isSuper && extraKnown) await api.setUserCompanies(userId, extraIds).catch(() => undefined);
      const entries = companyRoleEntries(perCompany, roles, cid, body);
      await Promise.all(entries.map((e) => api.saveCompanyRole(userId, e).catch(() => undefined)));
    },
    {
      fallback: 'Kunne ikke gemme',
      onError: (text) => setMessage({ kind: 'error', text: saveFailureText(text) }),
      onSuccess: () => {
        haptics.success();
        setVisible(false);
        onSaved();
      },
    },
  );

  const { run: runSave } = store;
  const save = useCallback(async () => {
    setMessage(null);
    const problem = employeeFormProblem(form, password);
    if (problem) {
      setMessage({ kind: 'error', text: problem });
      return;
    }
    await runSave();
  }, [form, password, runSave]);

  const credentials = useMutation((userId: number) => api.sendCredentials(userId), {
    fallback: 'Kunne ikke sende. Tjek at medarbejderen har en email.',
    onError: (text) => showAlert('Fejl', text),
    onSuccess: () => showAlert('Sendt', 'Login info er sendt til medarbejderen.'),
  });
  const { run: runCredentials } = credentials;
  const sendCredentials = useCallback(async () => {
    if (form.id != null) await runCredentials(form.id);
  }, [form.id, runCredentials]);

  const erased = useCallback(() => {
    setVisible(false);
    onSaved();
  }, [onSaved]);
  const privacy = useEmployeePrivacy({ userId: form.id, savedStatus, isSuper, role, onErased: erased });

  return {
    visible,
    form,
    password,
    setPassword,
    message,
    saving: store.busy,
    uploading: picture.uploading,
    roles,
    tab,
    setTab,
    deptsByCompany: facts.deptsByCompany,
    extraIds,
    setExtraIds,
    perCompany,
    maySetRoles: maySetRoles(isSuper, role),
    roleChoices: roleChoices(isSuper, role),
    open,
    close,
    setField,
    updateRole,
    pickPicture: picture.pick,
    save,
    sendCredentials,
    privacy,
  };
}

export type EmployeeEditorModel = ReturnType<typeof useEmployeeEditor>;
