/*
 * Holds the state behind the radio hub: the company's plans and lists, the signed-in user's
 * assignments and the dialog for a new plan. One load fetches plans and lists side by side, then
 * the details of the published plans, and stores all three together. Assignments are derived from
 * those details. Creating a plan checks the form first, then either opens the new plan or reloads
 * the hub.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { RadioList, RadioPlan } from '@/core/records';
import { failureText, firstParam } from '@/core/screenState';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';
import { todayKey } from '@/shifts';

import { canManageRadio, initialTab, newPlanBody, type NewPlanForm, newPlanProblem, radioAssignments, type RadioTab } from '../rules';
import { publishedPlanDetails } from './publishedDetails';

/**
 * The form fields and the dialog's own state in one object, so a single update can change both.
 */
export interface CreateDialog extends NewPlanForm {
  visible: boolean;
  creating: boolean;
  error: string;
}

export function useRadioHub() {
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const router = useRouter();
  const { user } = useAuth();
  const { cid } = useCompany();
  // Read once, when the screen opens.
  const [tab, setTab] = useState<RadioTab>(() => initialTab(firstParam(params.tab)));
  const [plans, setPlans] = useState<RadioPlan[]>([]);
  const [lists, setLists] = useState<RadioList[]>([]);
  const [details, setDetails] = useState<RadioPlan[]>([]);
  // The date starts as today, worked out once when the hook is first used.
  const [dialog, setDialog] = useState<CreateDialog>(() => ({
    visible: false,
    name: '',
    date: todayKey(),
    description: '',
    creating: false,
    error: '',
  }));

  // Changes only with the company, so switching company gives the loader a new function to run.
  const fetchHub = useCallback<ScreenFetch>(
    async (current) => {
      // Either list failing shows that tab empty; the others still load.
      const [planReply, listReply] = await Promise.all([api.radioPlans(cid).catch(() => null), api.radioLists(cid).catch(() => null)]);
      const planList = asList<RadioPlan>(planReply);
      // Awaited before anything is stored, so plans and their details come from the same load.
      const published = await publishedPlanDetails(planList);
      // A load that has been overtaken stores nothing; this must stay after the last await.
      if (!current()) return;
      setPlans(planList);
      setLists(asList<RadioList>(listReply));
      setDetails(published);
    },
    [cid],
  );
  const { load, loading, refreshing, error, retry, refresh } = useScreenLoad(fetchHub, 'Kunne ikke hente radio');

  const assignments = useMemo(() => radioAssignments(details, user), [details, user]);
  const canManage = canManageRadio(user, cid);

  // Updating from the previous state keeps this callback stable and preserves the other fields.
  const setField = useCallback((field: keyof NewPlanForm, value: string) => setDialog((d) => ({ ...d, [field]: value })), []);
  // Clears an old error but keeps the typed text.
  const openDialog = useCallback(() => setDialog((d) => ({ ...d, visible: true, error: '' })), []);
  const closeDialog = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);

  const createPlan = useCallback(async () => {
    if (dialog.creating) return;
    const problem = newPlanProblem(dialog, cid);
    if (problem) {
      // The dialog stays open with the problem shown, and no request is sent.
      setDialog((d) => ({ ...d, error: problem }));
      return;
    }
    setDialog((d) => ({ ...d, error: '', creating: true }));
    try {
      const reply = await api.createRadioPlan(cid, newPlanBody(dialog));
      // Name and description are emptied for the next plan, while the chosen date stays.
      setDialog((d) => ({ ...d, visible: false, name: '', description: '', creating: false }));
      // Without an id there is no plan to open, so the hub is reloaded to show it.
      if (reply && reply.id) router.push(`/radio-plan/${reply.id}`);
      else void load();
    } catch (e) {
      // Visible and the typed fields are left alone, so the user can try again at once.
      setDialog((d) => ({ ...d, creating: false, error: failureText(e, 'Kunne ikke oprette') }));
    }
  }, [dialog, cid, router, load]);

  const openPlan = useCallback((id: number) => router.push(`/radio-plan/${id}`), [router]);
  const openList = useCallback((id: number) => router.push(`/radio-list/${id}`), [router]);
  const back = useGoBack('/');

  return {
    tab,
    setTab,
    plans,
    lists,
    details,
    assignments,
    canManage,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    dialog,
    setField,
    openDialog,
    closeDialog,
    createPlan,
    openPlan,
    openList,
    back,
  };
}
