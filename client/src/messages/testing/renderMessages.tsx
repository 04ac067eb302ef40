import { Tabs } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { renderAt } from '@/core/testing';

import { Messages } from '..';

/**
 * The tab frame, shown once the company scope is resolved (the inbox tests start from a settled
 * scope), with two hidden switches a test uses to change the company or sign out.
 */
function TabFrame() {
  const { ready, setSelected } = useCompany();
  const { logout } = useAuth();
  const [opened, setOpened] = useState(false);
  if (ready && !opened) setOpened(true);
  return (
    <>
      {opened ? <Tabs screenOptions={{ headerShown: false }} /> : null}
      <Pressable testID="test-company-2" onPress={() => setSelected(2)} />
      <Pressable testID="test-sign-out" onPress={() => void logout()} />
    </>
  );
}
const OpenShifts = () => <Text>Ledige vagter</Text>;
const MyShifts = () => <Text>Mine vagter</Text>;

/**
 * The inbox as a tab beside the two tabs "Gå til vagtplan" leads to; switching tabs blurs it but
 * keeps it mounted, as in the app.
 */
export function renderMessages() {
  return renderAt('/messages', {
    '(tabs)/_layout': TabFrame,
    '(tabs)/messages': Messages,
    '(tabs)/open': OpenShifts,
    '(tabs)/shifts': MyShifts,
  });
}

/** The manager picks their second company (it must be among their extra companies). */
export function switchToCompany2(): void {
  fireEvent.press(screen.getByTestId('test-company-2'));
}

export function signOut(): void {
  fireEvent.press(screen.getByTestId('test-sign-out'));
}
