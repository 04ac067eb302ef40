import { Linking } from 'react-native';

/** Hands a web page, "mailto:" address or file to the system. Gives false when that failed. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
