import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** False on an emulator, where push registration is skipped. */
export const isPhysicalDevice: boolean = Device.isDevice;

/** The app's own version from its build configuration. */
export const appVersion: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
