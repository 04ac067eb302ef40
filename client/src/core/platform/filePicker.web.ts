import type { PickedFile } from './filePicker';

/** In the browser the picker hands back the file as a data: URL; its content is the Base64. */
export async function pickFileBase64(): Promise<PickedFile> {
  // Loaded when a file is first picked, as the picture picker is: one editor's business.
  const DocumentPicker = await import('expo-document-picker');
  const result = await DocumentPicker.getDocumentAsync({ multiple: false, base64: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  const match = asset ? /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(asset.uri) : null;
  if (!asset || !match) return { status: 'cancelled' };
  return { status: 'picked', name: asset.name, mimeType: asset.mimeType || match[1] || 'application/octet-stream', size: asset.size ?? 0, base64: match[2] };
}
