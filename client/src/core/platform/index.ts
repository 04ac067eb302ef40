export { onAppActive } from './appActivity';
export { appVersion, isPhysicalDevice } from './device';
export { confirm, showAlert, type ConfirmOptions } from './dialogs';
export { canShare, downloadToCache, shareFile, writeBase64File, type ShareOptions } from './files';
export { haptics } from './haptics';
export { pickImageBase64, type PickedImage, type PickImageOptions } from './imagePicker';
export { notifications, type NotificationData, type PushPermission } from './notifications';
export { openUrl } from './openUrl';
export { secureStore, type TextStore } from './secureStore';
