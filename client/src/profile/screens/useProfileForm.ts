import { useCallback, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { haptics, pickImageBase64, showAlert } from '@/core/platform';
import { useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { failureText } from '@/core/screenState';
import { useLeaveGuard } from '@/core/useLeaveGuard';

import {
  type CertificateField,
  clothingBody,
  type ClothingDraft,
  clothingFromReply,
  digitsOnly,
  type ExtraProfile,
  extraProfile,
  type Garment,
  initialForm,
  passwordProblem,
  profileBody,
  type ProfileBody,
  type ProfileForm,
  type ProfileSource,
  savedClothing,
  savedExtra,
  sessionPatch,
} from '../rules';

/**
 * Certificates are left out because they are a nested object of flags, changed through
 * toggleCertificate instead of a text value.
 */
export type TextField = Exclude<keyof ProfileForm, 'certificates'>;

/**
 * A picked image that is not uploaded yet. It lives until confirmPic succeeds or dropPending
 * discards it.
 */
export interface PendingPicture {
  uri: string;
  base64: string;
}

export type StatusMessage = { kind: 'success' | 'error'; text: string } | null;

/** A `myClothing` reply, or none when it failed: the form then shows one empty set for the own company. */
interface ClothingReply {
  reply: unknown;
}

/**
 * Calls `apply` once for each new value of a loaded seed. A load whose reply did not change keeps
 * its value (the query library shares unchanged data), so what was typed since stays.
 */
function useSeed<T>(value: T | undefined, apply: (value: T) => void): (value: T) => void {
  const [seeded, setSeeded] = useState<T | undefined>(undefined);
  if (value !== undefined && value !== seeded) {
    setSeeded(value);
    apply(value);
  }
  return setSeeded;
}

/** The own-profile form: loads the extra data and clothing, uploads a picture, saves everything with one button. */
export function useProfileForm() {
  const { user, isAdmin, updateUser } = useAuth();
  // The name, contact data and user name are taken from the session once, when the screen opens
  // (or, after a reload on this screen, as soon as the stored session is back).
  const [form, setForm] = useState<ProfileForm>(() => initialForm(user));
  const [seededFor, setSeededFor] = useState<number | null>(user?.id ?? null);
  if (user && seededFor !== user.id) {
    setSeededFor(user.id);
    const fresh = initialForm(user);
    setForm((f) => ({ ...f, name: fresh.name, phone: fresh.phone, email: fresh.email, username: fresh.username, pictureUrl: f.pictureUrl || fresh.pictureUrl }));
  }
  const [clothing, setClothing] = useState<ClothingDraft[]>([]);
  const [pending, setPending] = useState<PendingPicture | null>(null);
  const [status, setStatus] = useState<StatusMessage>(null);
  // Set by every change the user makes (not by the loads that fill the form) until a save stores it.
  const [changed, setChanged] = useState(false);
  useLeaveGuard(changed);

  const userId = user?.id;
  const companyId = user?.company_id ?? null;

  // The extra data and the clothing only fill the form: a failed load leaves its fields as they are.
  const extra = useResource(
    ['own-profile', userId ?? null, companyId],
    () => api.users(companyId).then((reply) => (userId === undefined ? null : extraProfile(reply, userId)), () => null),
    { fallback: '', scoped: false, enabled: userId !== undefined },
  );
  const ownClothing = useResource(
    ['own-clothing', companyId],
    () => api.myClothing().then((reply): ClothingReply => ({ reply }), (): ClothingReply => ({ reply: undefined })),
    { fallback: '', scoped: false },
  );

  const markExtra = useSeed<ExtraProfile | null>(extra.data, (loaded) => {
    if (!loaded) return;
    const { pictureUrl, ...fields } = loaded;
    setForm((f) => ({ ...f, ...fields, pictureUrl: pictureUrl ?? f.pictureUrl }));
  });
  const markClothing = useSeed<ClothingReply>(ownClothing.data, ({ reply }) => setClothing((shown) => clothingFromReply(reply, companyId, shown)));

  const setField = useCallback((field: TextField, value: string) => {
    setChanged(true);
    setForm((f) => ({ ...f, [field]: value }));
  }, []);

  const toggleCertificate = useCallback((field: CertificateField) => {
    setChanged(true);
    setForm((f) => ({ ...f, certificates: { ...f.certificates, [field]: !f.certificates[field] } }));
  }, []);

  const editGarment = useCallback((index: number, garment: Garment, change: Partial<ClothingDraft['garments'][Garment]>) => {
    setChanged(true);
    setClothing((list) =>
      list.map((d, i) => (i === index ? { ...d, garments: { ...d.garments, [garment]: { ...d.garments[garment], ...change } } } : d)),
    );
  }, []);
  const toggleGarment = useCallback((index: number, garment: Garment) => {
    setChanged(true);
    setClothing((list) =>
      list.map((d, i) => (i === index ? { ...d, garments: { ...d.garments, [garment]: { ...d.garments[garment], has: !d.garments[garment].has } } } : d)),
    );
  }, []);
  const setGarmentSize = useCallback((index: number, garment: Garment, size: string) => editGarment(index, garment, { size }), [editGarment]);
  const setGarmentQty = useCallback((index: number, garment: Garment, typed: string) => editGarment(index, garment, { qty: digitsOnly(typed) }), [editGarment]);

  const pickImage = useCallback(async () => {
    try {
      const picked = await pickImageBase64({ quality: 0.6 });
      if (picked.status === 'denied') {
        showAlert('Adgang nægtet', 'Giv adgang til billeder for at vælge et profilbillede.');
        return;
      }
      if (picked.status === 'picked') setPending({ uri: picked.uri, base64: picked.base64 });
    } catch (e) {
      showAlert('Fejl', failureText(e, 'Kunne ikke vælge billede'));
    }
  }, []);

  const upload = useMutation((picture: PendingPicture) => api.uploadImage(picture.base64, 'profil.jpg'), {
    fallback: 'Kunne ikke uploade billede',
    onError: (text) => showAlert('Upload fejl', text),
    onSuccess: (url) => {
      // A reply without an address would leave the old picture while claiming success.
      if (!url) throw new Error('');
      setChanged(true);
      setForm((f) => ({ ...f, pictureUrl: url }));
      setPending(null);
    },
  });
  const uploading = upload.busy;
  const { run: runUpload } = upload;

  const confirmPic = useCallback(async () => {
    if (pending) await runUpload(pending);
  }, [pending, runUpload]);

  const dropPending = useCallback(() => {
    if (!uploading) setPending(null);
  }, [uploading]);

  const { set: setExtra } = extra;
  const { set: setOwnClothing } = ownClothing;
  const saving = useMutation(
    async (me: ProfileSource, body: ProfileBody, drafts: ClothingDraft[]) => {
      await api.updateProfile(me.id, body);
      // The profile is saved; a clothing record that fails to save is not worth an error.
      await Promise.all(drafts.map((d) => api.saveClothing(clothingBody(d)).catch(() => undefined)));
    },
    {
      fallback: 'Kunne ikke gemme',
      onError: (text) => setStatus({ kind: 'error', text }),
      onSuccess: (_reply, me, body, drafts) => {
        updateUser(sessionPatch(body, me, body.profile_picture_url ?? ''));
        // The loaded copies now hold what was saved; marked as seeded, they do not refill the form.
        const extraNow = savedExtra(body);
        markExtra(extraNow);
        setExtra(extraNow);
        const clothingNow = { reply: savedClothing(drafts) };
        markClothing(clothingNow);
        setOwnClothing(clothingNow);
        haptics.success();
        setStatus({ kind: 'success', text: 'Gemt!' });
        setChanged(false);
        setForm((f) => ({ ...f, newPassword: '', repeatPassword: '' }));
      },
    },
  );

  const { run: runSave } = saving;
  const save = useCallback(async () => {
    if (!user || saving.busy) return;
    setStatus(null);
    const problem = passwordProblem(form.newPassword, form.repeatPassword);
    if (problem) {
      setStatus({ kind: 'error', text: problem });
      return;
    }
    await runSave(user, profileBody(form, isAdmin), clothing);
  }, [user, form, isAdmin, clothing, runSave, saving.busy]);

  const needsNetwork = useNeedsNetwork();

  return {
    user,
    isAdmin,
    needsNetwork,
    form,
    clothing,
    pending,
    uploading,
    saving: saving.busy,
    status,
    setField,
    toggleCertificate,
    toggleGarment,
    setGarmentSize,
    setGarmentQty,
    pickImage,
    confirmPic,
    dropPending,
    save,
  };
}
