import { useCallback, useMemo, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { settings } from '@/core/config';
import { haptics } from '@/core/platform';
import type { Company } from '@/core/records';
import { holdsRecord, useMutation } from '@/core/resources';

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
import { useCompanyList } from './companyList';
import type { FormMessage } from './useEmployeeEditor';
import { usePictureUpload } from './usePictureUpload';

/** Company administration: the list, and the sheet that creates or edits a company. */
export function useCompanies() {
  const { user } = useAuth();
  const isSuper = user?.role === 'super_admin';
  const ownCompanyId = user?.company_id ?? null;
  const companies = useCompanyList();
  const list = useMemo(() => visibleCompanies(companies.data, isSuper, ownCompanyId), [companies.data, isSuper, ownCompanyId]);
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<CompanyForm>(newCompanyForm);
  const [message, setMessage] = useState<FormMessage | null>(null);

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

  const logo = usePictureUpload('firma.jpg', (url) => setForm((f) => ({ ...f, profile_picture_url: url })));

  const { update, retry } = companies;
  // A new company comes back whole; a change (and an added administrator) answers nothing to patch with.
  const store = useMutation(
    async (f: CompanyForm): Promise<unknown> => {
      const body = companyBody(f, isSuper);
      if (f.id == null) return api.createCompany(body);
      await api.updateCompany(f.id, body);
      if (f.admin_username.trim() !== '') await api.createUser(companyAdminBody(f, f.id, settings.defaultInitialPassword));
      return null;
    },
    {
      fallback: 'Kunne ikke gemme',
      onError: (text) => setMessage({ kind: 'error', text: saveFailureText(text) }),
      onSuccess: (reply) => {
        haptics.success();
        setVisible(false);
        if (holdsRecord<Company>(reply)) update((all) => [...all, reply]);
        else retry();
      },
    },
  );

  const { run } = store;
  const save = useCallback(async () => {
    setMessage(null);
    const problem = companyFormProblem(form);
    if (problem) {
      setMessage({ kind: 'error', text: problem });
      return;
    }
    await run(form);
  }, [form, run]);

  return {
    isSuper,
    companies,
    list,
    visible,
    form,
    saving: store.busy,
    uploading: logo.uploading,
    message,
    openNew,
    openCompany,
    close,
    setField,
    pickLogo: logo.pick,
    save,
  };
}

export type CompaniesModel = ReturnType<typeof useCompanies>;
