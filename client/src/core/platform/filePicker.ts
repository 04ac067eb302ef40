import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export type PickedFile =
  | { status: 'picked'; name: string; mimeType: string; size: number; base64: string }
  /** The user closed the picker, or the file could not be read. */
  | { status: 'cancelled' };

const OCTETS = 'application/octet-stream';

/** Lets the user pick one file of any kind and reads it as Base64. */
export async function pickFileBase64(): Promise<PickedFile> {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  try {
    const base64 = await new File(asset.uri).base64();
    return { status: 'picked', name: asset.name, mimeType: asset.mimeType || OCTETS, size: asset.size ?? 0, base64 };
  } catch {
    return { status: 'cancelled' };
  }
}
