/*
 * Holds the state of the work-rule editor and carries a sheet from loading to saving. The id in
 * the address decides the path: without one the draft starts empty and a save creates, with one
 * the stored rule fills the draft and a save updates. submit checks the draft, the mutation sends
 * it, and an effect leaves the screen once the saved id is set.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { Department, WorkRule } from '@/core/records';
import { useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { useDraft } from '@/core/useDraft';
import { useGoBack } from '@/core/useGoBack';

import { emptySheet, sameSheet, type SheetDraft, sheetDraft, sheetProblem, storedSections } from '../rules';

const NO_COMPANY = 'Vælg et firma, før du opretter et arbejdsrul.';

/** The body a save sends: the texts as written, optional ones left empty as null. */
function body(draft: SheetDraft) {
  // Only the sheet's own fields are trimmed: a title of " Kasser " is sent as "Kasser" and a name
  // of spaces as null. Section texts go out exactly as written.
  return {
    title: draft.title.trim(),
    name: draft.name.trim() || null,
    department_id: draft.departmentId,
    description: draft.description.trim() || null,
    sektioner: storedSections(draft.sections),
  };
}

/**
 * The work-rule editor: a new sheet, or the stored one loaded once into a draft that every field
 * changes. A failed save keeps the draft and says why; leaving with changes asks first.
 */
export function useArbejdsRulEditor() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const raw = firstParam(params.id);
  // null means a new sheet, and the loading, the way back and the kind of save all depend on it.
  const id = raw ? Number(raw) : null;
  const { cid } = useCompany();

  const rule = useResource(['work-rule', id, cid], () => api.arbejdsRulItem(id ?? 0, cid), {
    fallback: 'Kunne ikke hente arbejdsrul',
    scoped: false,
    enabled: id !== null,
  });
  // If the departments are not there, the options below shrink to "Ingen" and the rest of the form
  // still works.
  const departments = useResource(['departments'], (c) => api.departments(c).then(asList<Department>), { fallback: '' });

  const { draft, change, saved: stored } = useDraft(id === null ? emptySheet() : null, rule.data, sheetDraft, sameSheet);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState<number | null>(null);
  const set = useCallback(<K extends keyof SheetDraft>(field: K, value: SheetDraft[K]) => change((d) => ({ ...d, [field]: value })), [change]);

  const back = useGoBack(id === null ? '/arbejds-rul' : `/arbejds-rul-item/${id}`);
  // Leaving waits for an effect, so it happens after the render in which the draft counts as
  // saved. A new sheet replaces the editor's address, so that going back does not return to the
  // empty form.
  useEffect(() => {
    if (saved === null) return;
    if (id === null) router.replace(`/arbejds-rul-item/${saved}`);
    else back();
  }, [saved, id, router, back]);

  const save = useMutation(
    (d: SheetDraft): Promise<WorkRule> => {
      if (id !== null) return api.updateWorkRule(id, body(d));
      // Only a new sheet needs a company, since an update is addressed by its id. Rejecting here
      // sends the problem down the same path as a failed request.
      if (!cid) return Promise.reject(new Error(NO_COMPANY));
      return api.createWorkRule({ company_id: cid, ...body(d) });
    },
    {
      fallback: 'Kunne ikke gemme arbejdsrullet',
      onStart: () => setError(''),
      onError: (text) => setError(text),
      onSuccess: (reply, d) => {
        // The draft that was sent is marked as stored before the id triggers leaving; otherwise
        // the question about unsaved changes could stand in the way.
        stored(d);
        setSaved(reply?.id ?? id);
      },
    },
  );

  const submit = useCallback(() => {
    if (!draft) return;
    const problem = sheetProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    void save.run(draft);
  }, [draft, save]);

  const departmentOptions = useMemo(
    () => [
      { value: null, label: 'Ingen', testID: 'sheet-department-none' },
      ...(departments.data ?? []).map((d) => ({ value: d.id as number | null, label: d.name, testID: `sheet-department-${d.id}` })),
    ],
    [departments.data],
  );

  const needsNetwork = useNeedsNetwork();

  return {
    isNew: id === null,
    needsNetwork,
    rule,
    draft,
    set,
    change,
    error,
    saving: save.busy,
    submit,
    departmentOptions,
    back,
  };
}
