import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

export const LOGIN_GROUND = '#05070D';

/** The fixed dark ground of the login screen: three soft glows under a darkening gradient. */
export function LoginBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.circle, styles.blueTop]} />
      <View style={[styles.circle, styles.green]} />
      <View style={[styles.circle, styles.blueLow]} />
      <LinearGradient
        colors={['rgba(5,7,13,0.15)', 'rgba(5,7,13,0.65)', LOGIN_GROUND]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute', borderRadius: 9999 },
  blueTop: { width: 420, height: 420, top: -140, left: -120, backgroundColor: 'rgba(74,144,217,0.28)' },
  green: { width: 340, height: 340, top: 120, right: -150, backgroundColor: 'rgba(111,178,58,0.20)' },
  blueLow: { width: 380, height: 380, bottom: -160, left: -60, backgroundColor: 'rgba(74,144,217,0.16)' },
});
