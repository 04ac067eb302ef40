import Constants from 'expo-constants';

import { defaultHost } from './platform/defaultHost';

export interface Settings {
  apiBaseUrl: string;
  companionBaseUrl: string;
  supportEmail: string;
  demoUsername: string;
  demoPassword: string;
  defaultInitialPassword: string;
  /** The Expo project of the build; with it the phone also gets a token for Expo's push service. */
  expoProjectId: string;
}

type Extra = Partial<Record<keyof Settings, unknown>>;

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function baseUrl(value: unknown, fallback: string): string {
  const url = typeof value === 'string' ? value.trim() : '';
  return (url === '' ? fallback : url).replace(/\/+$/, '');
}

/** Settings fixed at build time (app.config.ts `extra`); empty base URLs fall back to the host default. */
export function readSettings(extra: Extra, host: string): Settings {
  return {
    apiBaseUrl: baseUrl(extra.apiBaseUrl, `${host}/api`),
    companionBaseUrl: baseUrl(extra.companionBaseUrl, `${host}/companion`),
    supportEmail: text(extra.supportEmail),
    demoUsername: text(extra.demoUsername),
    demoPassword: text(extra.demoPassword),
    defaultInitialPassword: text(extra.defaultInitialPassword),
    expoProjectId: text(extra.expoProjectId).trim(),
  };
}

export const settings: Settings = readSettings(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  defaultHost(),
);
