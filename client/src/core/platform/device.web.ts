import Constants from 'expo-constants';

// A browser is treated like an emulator: there is no device push token to register.
export const isPhysicalDevice = false;

export const appVersion: string = Constants.expoConfig?.version ?? '0.0.0';
