import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ThemeProvider } from '@/core/theme';
import Messages from '@/messages/screens/Messages';

const TabFrame = () => <Tabs screenOptions={{ headerShown: false }} />;
const OpenShifts = () => <Text>Ledige vagter</Text>;
const MyShifts = () => <Text>Mine vagter</Text>;

/**
 * The inbox as a tab beside the two tabs "Gå til vagtplan" leads to; switching tabs blurs it but
 * keeps it mounted, as in the app.
 */
export function renderMessages() {
  return renderRouter(
    {
      '(tabs)/_layout': TabFrame,
      '(tabs)/messages': Messages,
      '(tabs)/open': OpenShifts,
      '(tabs)/shifts': MyShifts,
    },
    { initialUrl: '/messages', wrapper: ThemeProvider },
  );
}
