/*
 * Holds the state behind the radio start screen: the selected tab, plans, lists, the user's own
 * assignments and the dialog for a new plan. One resource loads both lists together and then the
 * details of the published plans, from which the assignments are worked out. Creating a plan
 * checks the form first, then sends it, and on success either adds the returned plan to the loaded
 * data and opens it or loads everything again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { todayKey } from '@/core/dates';
import type { RadioList, RadioPlan, RadioPlanWithRows } from '@/core/records';
import { emptyUnlessOffline, holdsRecord, useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { useGoBack } from '@/core/useGoBack';

import { canManageRadio, initialTab, newPlanBody, type NewPlanForm, newPlanProblem, radioAssignments, type RadioTab } from '../rules';
import { publishedPlanDetails } from './publishedDetails';

export interface CreateDialog extends NewPlanForm {
  visible: boolean;
  error: string;
}

interface Hub {
  plans: RadioPlan[];
  lists: RadioList[];
  /** The published plans with their rows. */
  details: RadioPlanWithRows[];
}

async function fetchHub(cid: number | null): Promise<Hub> {
  // Either list refused shows that tab empty; the others still load. Without a network the last
  // copy stands in instead.
  const [planReply, listReply] = await Promise.all([api.radioPlans(cid).catch(emptyUnlessOffline(null)), api.radioLists(cid).catch(emptyUnlessOffline(null))]);
  const plans = asList<RadioPlan>(planReply);
  return { plans, lists: asList<RadioList>(listReply), details: await publishedPlanDetails(plans) };
}

/**
 * One shared object, so `details` keeps its identity while nothing is loaded and the assignments
 * are not worked out again on each render.
 */
const NO_HUB: Hub = { plans: [], lists: [], details: [] };

export function useRadioHub() {
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const router = useRouter();
  const { user } = useAuth();
  const { cid } = useCompany();
  // Read once, when the screen opens.
  const [tab, setTab] = useState<RadioTab>(() => initialTab(firstParam(params.tab)));
  const [dialog, setDialog] = useState<CreateDialog>(() => ({ visible: false, name: '', date: todayKey(), description: '', error: '' }));

  const hub = useResource(['radio-hub'], fetchHub, { fallback: 'Kunne ikke hente radio' });
  const { plans, lists, details } = hub.data ?? NO_HUB;
  const assignments = useMemo(() => radioAssignments(details, user), [details, user]);
  const canManage = canManageRadio(user, cid);

  const setField = useCallback((field: keyof NewPlanForm, value: string) => setDialog((d) => ({ ...d, [field]: value })), []);
  // Clears the old error but keeps the fields, so text from a closed dialog is still there when it
  // opens again.
  const openDialog = useCallback(() => setDialog((d) => ({ ...d, visible: true, error: '' })), []);
  const closeDialog = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);

  const create = useMutation((form: NewPlanForm) => api.createRadioPlan(cid, newPlanBody(form)), {
    fallback: 'Kunne ikke oprette',
    // The dialog stays open with the typed values, ready for another try.
    onError: (error) => setDialog((d) => ({ ...d, error })),
    onSuccess: async (reply) => {
      // The date is kept, so the next plan starts from the date last chosen.
      setDialog((d) => ({ ...d, visible: false, name: '', description: '' }));
      if (holdsRecord<RadioPlan>(reply)) {
        // Put first in the list without a reload, so the plan is already there when the user comes
        // back.
        hub.update((h) => ({ ...h, plans: [reply, ...h.plans] }));
        router.push(`/radio-plan/${reply.id}`);
      } else await hub.reload();
    },
  });

  const createPlan = useCallback(() => {
    if (create.busy) return;
    const problem = newPlanProblem(dialog, cid);
    // Written in both cases: a valid form also clears the message left by the last attempt.
    setDialog((d) => ({ ...d, error: problem ?? '' }));
    if (!problem) void create.run(dialog);
  }, [create, dialog, cid]);

  const openPlan = useCallback((id: number) => router.push(`/radio-plan/${id}`), [router]);
  const openList = useCallback((id: number) => router.push(`/radio-list/${id}`), [router]);
  const back = useGoBack('/');

  // A new plan is not queued.
  const needsNetwork = useNeedsNetwork();

  return {
    needsNetwork,
    tab,
    setTab,
    hub,
    plans,
    lists,
    details,
    assignments,
    canManage,
    dialog,
    creating: create.busy,
    setField,
    openDialog,
    closeDialog,
    createPlan,
    openPlan,
    openList,
    back,
  };
}
