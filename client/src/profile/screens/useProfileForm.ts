/*
 * Holds the user's own profile as one editable form. It is seeded from the session, then completed
 * by two independent loads, the staff entry and the clothing records. Edits stay local until save,
 * which checks the password, sends the profile, then the clothing, and finally updates the
 * session. A picture is uploaded on its own beforehand, and only its address joins the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { haptics, pickImageBase64, showAlert } from '@/core/platform';
import { failureText } from '@/core/screenState';

import {
  type CertificateField,
  clothingBody,
  type ClothingDraft,
  clothingFromReply,
  digitsOnly,
  extraProfile,
  type Garment,
  initialForm,
  passwordProblem,
  profileBody,
  type ProfileForm,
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

/** The own-profile form: loads the extra data and clothing, uploads a picture, saves everything with one button. */
export function useProfileForm() {
  const { user, isAdmin, updateUser } = useAuth();
  // The name, contact data and user name are taken from the session once, when the screen opens
  // (or, after a reload on this screen, as soon as the stored session is back).
  const [form, setForm] = useState<ProfileForm>(() => initialForm(user));
  const [seededFor, setSeededFor] = useState<number | null>(user?.id ?? null);
  // State is set during render here, which React allows when a condition stops it from repeating.
  // With seededFor null and a user id of 7, the first pass stores 7 and the next pass skips the
  // block.
  if (user && seededFor !== user.id) {
    setSeededFor(user.id);
    const fresh = initialForm(user);
    // Only session fields are replaced, so an address or certificate already in the form survives.
    // A picture address already present wins over the session's.
    setForm((f) => ({ ...f, name: fresh.name, phone: fresh.phone, email: fresh.email, username: fresh.username, pictureUrl: f.pictureUrl || fresh.pictureUrl }));
  }
  const [clothing, setClothing] = useState<ClothingDraft[]>([]);
  const [pending, setPending] = useState<PendingPicture | null>(null);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<StatusMessage>(null);
  // A ref changes at once, while saving is seen only after the next render. Two quick presses
  // therefore cannot both start a save.
  const savingRef = useRef(false);

  const userId = user?.id;
  const companyId = user?.company_id ?? null;

  useEffect(() => {
    if (userId === undefined) return;
    let open = true;
    api
      .users(companyId)
      .then((reply) => {
        const extra = open ? extraProfile(reply, userId) : null;
        if (!extra) return;
        // The picture is taken out of the spread so that an entry without one does not wipe the
        // address already in the form.
        const { pictureUrl, ...fields } = extra;
        setForm((f) => ({ ...f, ...fields, pictureUrl: pictureUrl ?? f.pictureUrl }));
      })
      // The extra data is a nicety: without it the fields stay empty.
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [userId, companyId]);

  useEffect(() => {
    let open = true;
    const apply = (reply: unknown) => {
      if (open) setClothing((shown) => clothingFromReply(reply, companyId, shown));
    };
    // A failed load goes through the same function as a reply, with undefined, so the clothing
    // list is still worked out from the company and what is shown.
    api.myClothing().then(apply, () => apply(undefined));
    return () => {
      open = false;
    };
  }, [companyId]);

  const setField = useCallback((field: TextField, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
  }, []);

  const toggleCertificate = useCallback((field: CertificateField) => {
    setForm((f) => ({ ...f, certificates: { ...f.certificates, [field]: !f.certificates[field] } }));
  }, []);

  // Copies only the path down to the changed garment, so the other records keep their identity.
  // The change is partial: setting a size leaves has and qty as they were.
  const editGarment = useCallback((index: number, garment: Garment, change: Partial<ClothingDraft['garments'][Garment]>) => {
    setClothing((list) =>
      list.map((d, i) => (i === index ? { ...d, garments: { ...d.garments, [garment]: { ...d.garments[garment], ...change } } } : d)),
    );
  }, []);
  // The flag is flipped from the current list inside the updater, so two toggles in a row cancel
  // out instead of both working from an old value.
  const toggleGarment = useCallback(
    (index: number, garment: Garment) => setClothing((list) =>
      list.map((d, i) => (i === index ? { ...d, garments: { ...d.garments, [garment]: { ...d.garments[garment], has: !d.garments[garment].has } } } : d)),
    ),
    [],
  );
  const setGarmentSize = useCallback((index: number, garment: Garment, size: string) => editGarment(index, garment, { size }), [editGarment]);
  const setGarmentQty = useCallback((index: number, garment: Garment, typed: string) => editGarment(index, garment, { qty: digitsOnly(typed) }), [editGarment]);

  const pickImage = useCallback(async () => {
    try {
      const picked = await pickImageBase64({ quality: 0.6 });
      if (picked.status === 'denied') {
        showAlert('Adgang nægtet', 'Giv adgang til billeder for at vælge et profilbillede.');
        return;
      }
      // Any status other than denied or picked changes nothing and shows no message.
      if (picked.status === 'picked') setPending({ uri: picked.uri, base64: picked.base64 });
    } catch (e) {
      showAlert('Fejl', failureText(e, 'Kunne ikke vælge billede'));
    }
  }, []);

  const confirmPic = useCallback(async () => {
    if (!pending || uploading) return;
    setUploading(true);
    try {
      const url = await api.uploadImage(pending.base64, 'profil.jpg');
      // A reply without an address would leave the old picture while claiming success.
      if (!url) throw new Error('');
      setForm((f) => ({ ...f, pictureUrl: url }));
      // Reached only when the upload gave an address. After an error the pending picture stays,
      // ready for another try.
      setPending(null);
    } catch (e) {
      showAlert('Upload fejl', failureText(e, 'Kunne ikke uploade billede'));
    } finally {
      setUploading(false);
    }
  }, [pending, uploading]);

  const dropPending = useCallback(() => {
    // The picture cannot be dropped while its upload is running.
    if (!uploading) setPending(null);
  }, [uploading]);

  const save = useCallback(async () => {
    if (!user || savingRef.current) return;
    setStatus(null);
    const problem = passwordProblem(form.newPassword, form.repeatPassword);
    if (problem) {
      setStatus({ kind: 'error', text: problem });
      return;
    }
    // The same body feeds the request and the session patch below, so the session receives what
    // was actually sent.
    const body = profileBody(form, isAdmin);
    savingRef.current = true;
    setSaving(true);
    try {
      // If this throws, the steps after it are skipped: no clothing is sent, the session keeps its
      // old data and the typed passwords remain.
      await api.updateProfile(user.id, body);
      // The profile is saved; a clothing record that fails to save is not worth an error.
      await Promise.all(clothing.map((d) => api.saveClothing(clothingBody(d)).catch(() => undefined)));
      updateUser(sessionPatch(body, user, form.pictureUrl));
      haptics.success();
      setStatus({ kind: 'success', text: 'Gemt!' });
      // Only the passwords are cleared. Left in place, they would be sent again by the next save.
      setForm((f) => ({ ...f, newPassword: '', repeatPassword: '' }));
    } catch (e) {
      setStatus({ kind: 'error', text: failureText(e, 'Kunne ikke gemme') });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [user, form, isAdmin, clothing, updateUser]);

  return {
    user,
    isAdmin,
    form,
    clothing,
    pending,
    uploading,
    saving,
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
