import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ThemeProvider } from '@/core/theme';
import Messages from '@/messages/screens/Messages';

const OpenShifts = () => <Text>Ledige vagter</Text>;
const MyShifts = () => <Text>Mine vagter</Text>;

/** The inbox as the fourth tab's screen, with the two tabs "Gå til vagtplan" can lead to. */
export function renderMessages() {
  return renderRouter(
    { messages: Messages, open: OpenShifts, shifts: MyShifts },
    { initialUrl: '/messages', wrapper: ThemeProvider },
  );
}
