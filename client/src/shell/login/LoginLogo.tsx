import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/core/ui/Icon';

/** The product mark: a blue-to-green disc with a calendar, inside a soft halo (190 × 190). */
export function LoginLogo() {
  return (
    <View style={styles.halo} accessibilityRole="image" accessibilityLabel="Plorvik">
      <View style={styles.ring}>
        <LinearGradient
          colors={['#4A90D9', '#6FB23A']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.disc}
        >
          <Icon name="calendar" size={64} color="#FFFFFF" />
        </LinearGradient>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  halo: {
    width: 190,
    height: 190,
    borderRadius: 95,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(74,144,217,0.10)',
  },
  ring: {
    width: 150,
    height: 150,
    borderRadius: 75,
    padding: 6,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  disc: { flex: 1, borderRadius: 69, alignItems: 'center', justifyContent: 'center' },
});
