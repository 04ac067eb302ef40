import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, asList } from '@/core/api';
import { useManagesCompany } from '@/core/company';
import type { WorkRule } from '@/core/records';
import { useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { confirmDialog, TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

export function useArbejdsRul() {
  const router = useRouter();
  const toast = useToast();
  const manages = useManagesCompany();
  const rules = useResource(['work-rules'], (cid) => api.arbejdsRul(cid).then(asList<WorkRule>), { fallback: 'Kunne ikke hente arbejdsrul' });
  const open = useCallback((id: number) => router.push(`/arbejds-rul-item/${id}`), [router]);
  const edit = useCallback((id: number) => router.push(`/arbejds-rul-editor/${id}`), [router]);
  const create = useCallback(() => router.push('/arbejds-rul-editor'), [router]);

  const { update } = rules;
  const removal = useMutation((rule: WorkRule) => api.deleteWorkRule(rule.id), {
    fallback: 'Kunne ikke slette',
    key: (rule) => rule.id,
    onError: (text) => toast.show(text, TOAST_MS.long),
    onSuccess: (_reply, rule) => update((list) => list.filter((r) => r.id !== rule.id)),
  });
  const { run } = removal;
  const remove = useCallback(
    (rule: WorkRule) =>
      confirmDialog('Slet arbejdsrullet?', 'Arbejdsrullet slettes for alle medarbejdere.', () => void run(rule), 'Slet', 'Annuller'),
    [run],
  );

  return { rules, open, back: useGoBack('/'), manages, create, edit, remove, needsNetwork: useNeedsNetwork(), toast: toast.text };
}
