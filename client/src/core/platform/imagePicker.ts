// Loaded when a picture is first picked: the picker is a few screens' business, not the start's.
import type { ImagePickerAsset } from 'expo-image-picker';

export interface PickImageOptions {
  /** Compression between 0 and 1. */
  quality?: number;
  /** Let the user crop to a fixed 1:1 square. */
  square?: boolean;
}

export type PickedImage =
  | { status: 'picked'; base64: string; uri: string; mimeType?: string }
  /** The user closed the picker, or the picture came without Base64 content. */
  | { status: 'cancelled' }
  /** Access to the photo library was refused. */
  | { status: 'denied' };

/** Browsers hand back a data: URL; its content is the Base64 we need. */
function base64Of(asset: ImagePickerAsset): string | null {
  if (asset.base64) return asset.base64;
  const match = /^data:[^;,]+;base64,(.*)$/s.exec(asset.uri ?? '');
  return match ? match[1] : null;
}

/** Asks for photo library access, then lets the user pick one picture as Base64. */
export async function pickImageBase64({ quality = 0.6, square = false }: PickImageOptions = {}): Promise<PickedImage> {
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };

  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality,
    allowsEditing: square,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  const base64 = asset ? base64Of(asset) : null;
  if (!asset || !base64) return { status: 'cancelled' };
  return { status: 'picked', base64, uri: asset.uri, mimeType: asset.mimeType };
}
