import { useCallback, useRef, useState } from 'react';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { haptics, showAlert } from '@/core/platform';
import type { Department, Role } from '@/core/records';
import { failureText } from '@/core/screenState';

import {
  type CompanyRole,
  companyRoleEntries,
  type EmployeeForm,
  employeeFormFor,
  employeeFormProblem,
  employeeProfileBody,
  extraIdsFrom,
  initialTab,
  maySetRoles,
  newEmployeeForm,
  perCompanyMode,
  saveFailureText,
} from '../rules';
import { pickAndUploadPicture } from './uploadPicture';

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
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<FormMessage | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [roles, setRoles] = useState<CompanyRole[]>([]);
  const [tab, setTab] = useState<number | null>(null);
  const [deptsByCompany, setDeptsByCompany] = useState<Record<number, Department[]>>({});
  const [extraIds, setExtraIds] = useState<number[]>([]);
  // A failed load of the extra companies must not let a save wipe them.
  const [extraLoaded, setExtraLoaded] = useState(true);
  const originalRole = useRef<Role | undefined>(undefined);
  const opening = useRef(0);

  const loadCompanyFacts = useCallback(
    async (id: number, run: number) => {
      const current = () => opening.current === run;
      try {
        const reply = await api.companyRoles(id);
        if (!current()) return;
        const list = Array.isArray(reply) ? reply : [];
        setRoles(list);
        setTab(initialTab(list));
        const pairs = await Promise.all(
          list.map(async (r) => {
            try {
              const d = await api.departments(r.company_id);
              return [r.company_id, Array.isArray(d) ? d : []] as const;
            } catch {
              return [r.company_id, []] as const;
            }
          }),
        );
        if (current()) setDeptsByCompany(Object.fromEntries(pairs));
      } catch {
        // The section stays empty; the editor works in its single-company form.
      }
      if (!isSuper) return;
      try {
        const extra = await api.userCompanies(id);
        if (!current()) return;
        setExtraIds(extraIdsFrom(extra));
        setExtraLoaded(true);
      } catch {
        // Left unloaded, so the save skips the extra-company step.
      }
    },
    [isSuper],
  );

  const open = useCallback(
    (row: Record<string, unknown> | null) => {
      const run = ++opening.current;
      const next = row ? employeeFormFor(row) : newEmployeeForm();
      originalRole.current = row ? next.role : undefined;
      setForm(next);
      setPassword('');
      setMessage(null);
      setRoles([]);
      setTab(null);
      setDeptsByCompany({});
      setExtraIds([]);
      setExtraLoaded(row == null);
      setVisible(true);
      if (row && typeof next.id === 'number') void loadCompanyFacts(next.id, run);
    },
    [loadCompanyFacts],
  );

  const close = useCallback(() => {
    opening.current++;
    setVisible(false);
  }, []);

  const setField = useCallback(<K extends keyof EmployeeForm>(key: K, value: EmployeeForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const updateRole = useCallback((companyId: number, change: Partial<CompanyRole>) => {
    setRoles((list) => list.map((r) => (r.company_id === companyId ? { ...r, ...change } : r)));
  }, []);

  const pickPicture = useCallback(async () => {
    const url = await pickAndUploadPicture('medarbejder.jpg', setUploading);
    if (url) setForm((f) => ({ ...f, profile_picture_url: url }));
  }, []);

  const save = useCallback(async () => {
    if (saving) return;
    setMessage(null);
    const problem = employeeFormProblem(form);
    if (problem) {
      setMessage({ kind: 'error', text: problem });
      return;
    }
    const body = employeeProfileBody(form, password, {
      cid,
      maySetRoles: maySetRoles(isSuper, role),
      defaultInitialPassword: settings.defaultInitialPassword,
      originalRole: originalRole.current,
    });
    setSaving(true);
    try {
      let id = form.id;
      if (id != null) {
        await api.updateProfile(id, body);
      } else {
        const created = await api.createUser(body);
        id = typeof created?.id === 'number' ? created.id : undefined;
        if (id != null) await api.updateProfile(id, body);
      }
      if (id != null) {
        const userId = id;
        if (isSuper && extraLoaded) await api.setUserCompanies(userId, extraIds).catch(() => undefined);
        const entries = companyRoleEntries(perCompanyMode(isSuper, roles), roles, cid, body);
        await Promise.all(entries.map((e) => api.saveCompanyRole(userId, e).catch(() => undefined)));
      }
      haptics.success();
      setVisible(false);
      onSaved();
    } catch (e) {
      setMessage({ kind: 'error', text: saveFailureText(e instanceof Error ? e.message : '') });
    } finally {
      setSaving(false);
    }
  }, [saving, form, password, cid, isSuper, role, extraLoaded, extraIds, roles, onSaved]);

  const sendCredentials = useCallback(async () => {
    if (form.id == null) return;
    try {
      await api.sendCredentials(form.id);
      showAlert('Sendt', 'Login info er sendt til medarbejderen.');
    } catch (e) {
      showAlert('Fejl', failureText(e, 'Kunne ikke sende. Tjek at medarbejderen har en email.'));
    }
  }, [form.id]);

  return {
    visible,
    form,
    password,
    setPassword,
    message,
    saving,
    uploading,
    roles,
    tab,
    setTab,
    deptsByCompany,
    extraIds,
    setExtraIds,
    perCompany: perCompanyMode(isSuper, roles),
    maySetRoles: maySetRoles(isSuper, role),
    open,
    close,
    setField,
    updateRole,
    pickPicture,
    save,
    sendCredentials,
  };
}

export type EmployeeEditorModel = ReturnType<typeof useEmployeeEditor>;
