import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { useTheme } from '@/core/theme';

/** The first route: a spinner while the session and theme restore, then home or the login screen. */
export default function StartRedirect() {
  const { token, bootstrapping } = useAuth();
  const { ready, colors } = useTheme();

  if (bootstrapping || !ready) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.surface }]}>
        <ActivityIndicator testID="startup-spinner" size="large" color={colors.brand} />
      </View>
    );
  }
  return <Redirect href={token ? '/(tabs)' : '/login'} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
