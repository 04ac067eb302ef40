import { useCallback, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { settings } from '@/core/config';
import { haptics } from '@/core/platform';
import type { Company } from '@/core/records';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';

import {
  companyAdminBody,
  companyBody,
  type CompanyForm,
  companyFormFor,
  companyFormProblem,
  newCompanyForm,
  saveFailureText,
  visibleCompanies,
} from '../rules';
import { pickAndUploadPicture } from './uploadPicture';
import type { FormMessage } from './useEmployeeEditor';

/** Company administration: the list, and the sheet that creates or edits a company. */
export function useCompanies() {
  const { user } = useAuth();
  const isSuper = user?.role === 'super_admin';
  const ownCompanyId = user?.company_id ?? null;
  const [list, setList] = useState<Company[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<CompanyForm>(newCompanyForm);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [message, setMessage] = useState<FormMessage | null>(null);

  const load = useCallback(async () => {
    try {
      setList(visibleCompanies(await api.companies(), isSuper, ownCompanyId));
    } catch {
      // The list keeps its content.
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [isSuper, ownCompanyId]);

  useScopedFocusLoad(load, [isSuper, ownCompanyId]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const openNew = useCallback(() => {
    setForm(newCompanyForm());
    setMessage(null);
    setVisible(true);
  }, []);

  const openCompany = useCallback((c: Company) => {
    setForm(companyFormFor(c));
    setMessage(null);
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const setField = useCallback(<K extends keyof CompanyForm>(key: K, value: CompanyForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const pickLogo = useCallback(async () => {
    const url = await pickAndUploadPicture('firma.jpg', setUploading);
    if (url) setForm((f) => ({ ...f, profile_picture_url: url }));
  }, []);

  const save = useCallback(async () => {
    if (saving) return;
    setMessage(null);
    const problem = companyFormProblem(form);
    if (problem) {
      setMessage({ kind: 'error', text: problem });
      return;
    }
    setSaving(true);
    try {
      const body = companyBody(form, isSuper);
      if (form.id != null) {
        await api.updateCompany(form.id, body);
        if (form.admin_username.trim() !== '') await api.createUser(companyAdminBody(form, form.id, settings.defaultInitialPassword));
      } else {
        await api.createCompany(body);
      }
      haptics.success();
      setVisible(false);
      setLoading(true);
      void load();
    } catch (e) {
      setMessage({ kind: 'error', text: saveFailureText(e instanceof Error ? e.message : '') });
    } finally {
      setSaving(false);
    }
  }, [saving, form, isSuper, load]);

  return { isSuper, list, loading, refreshing, refresh, visible, form, saving, uploading, message, openNew, openCompany, close, setField, pickLogo, save };
}

export type CompaniesModel = ReturnType<typeof useCompanies>;
