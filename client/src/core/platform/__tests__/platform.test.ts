/*
 * Checks the picture picker and the notification wrapper against faked Expo modules, so no real
 * permission dialog, gallery or push service takes part. The picker cases set the faked permission
 * and library result, then compare what `pickImageBase64` resolves to or passes on. The
 * notification cases take the callbacks that the wrapper hands to the fake and call them by hand.
 * The fakes are shared by the whole module, and only the picker block clears their recorded calls.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';

import { pickImageBase64 } from '../imagePicker';
import { notifications } from '../notifications';

// Jest hoists this call above the imports, so the wrapper gets the fakes when it loads.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The 7 returns as `importance` in the channel test, so both must change together.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const push = jest.mocked(Notifications);

describe('pickImageBase64', () => {
  const granted = { granted: true } as ImagePicker.MediaLibraryPermissionResponse;

  // Each row gives a label, whether access is granted, the picker's result and the expected
  // answer. In the last row there is no `base64` field, so "WFla" is cut from the data: URL, while
  // `mimeType` stays undefined although the URL names image/png.
  it.each<[string, boolean, unknown, unknown]>([
    ['refused access', false, null, { status: 'denied' }],
    ['a cancelled picker', true, { canceled: true, assets: null }, { status: 'cancelled' }],
    ['a picture without Base64', true, { canceled: false, assets: [{ uri: 'file:///a.jpg' }] }, { status: 'cancelled' }],
    ['a picture', true, { canceled: false, assets: [{ uri: 'file:///a.jpg', base64: 'QUJD', mimeType: 'image/jpeg' }] },
      { status: 'picked', base64: 'QUJD', uri: 'file:///a.jpg', mimeType: 'image/jpeg' }],
    ['a browser data: URL', true, { canceled: false, assets: [{ uri: 'data:image/png;base64,WFla' }] },
      { status: 'picked', base64: 'WFla', uri: 'data:image/png;base64,WFla', mimeType: undefined }],
  ])('%s', async (_label, allowed, result, expected) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ ...granted, granted: allowed });
    picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(pickImageBase64({ quality: 0.6 })).resolves.toEqual(expected);
    // A refusal must end the call before the gallery opens.
    if (!allowed) expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('asks for images with Base64 and quality; a square crop only when asked', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await pickImageBase64({ quality: 0.6 });
    await pickImageBase64({ quality: 0.6, square: true });
    // Comparing the whole call list also fixes the number of calls, two, and their order.
    expect(picker.launchImageLibraryAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], base64: true, quality: 0.6, allowsEditing: false }],
      [{ mediaTypes: ['images'], base64: true, quality: 0.6, allowsEditing: true, aspect: [1, 1] }],
    ]);
  });

  // Clears recorded calls but keeps implementations; without it the call list above would include
  // calls from the earlier rows.
  afterEach(() => jest.clearAllMocks());
});

describe('notifications', () => {
  it('creates channel "default" named "Standard" at maximum importance with the default sound', async () => {
    await notifications.ensureChannel();
    expect(push.setNotificationChannelAsync).toHaveBeenCalledWith('default', { name: 'Standard', importance: 7, sound: 'default' });
  });

  it('presents foreground notifications in full', async () => {
    notifications.installForegroundRule();
    const handler = push.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true, shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true,
    });
  });

  it('gives the data of a tap, empty when the notification has none', async () => {
    const remove = jest.fn();
    let listener!: (r: Notifications.NotificationResponse) => void;
    // Keeps the wrapper's own listener so the test can play the tap itself.
    push.addNotificationResponseReceivedListener.mockImplementation((l) => {
      listener = l;
      return { remove };
    });
    const seen: unknown[] = [];
    const stop = notifications.onTap((data) => seen.push(data));
    listener({ notification: { request: { content: { data: { deeplink: '/event-log/12?cid=3' } } } } } as never);
    // Null data must reach the callback as an empty object, so callers can read fields without a
    // null check.
    listener({ notification: { request: { content: { data: null } } } } as never);
    stop();
    expect(seen).toEqual([{ deeplink: '/event-log/12?cid=3' }, {}]);
    expect(remove).toHaveBeenCalled();

    push.getLastNotificationResponseAsync.mockResolvedValue(null);
    await expect(notifications.getLaunchTap()).resolves.toBeNull();
  });
});
