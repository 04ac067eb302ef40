import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLaterTimer } from '../screenState';
import { font, radius, spacing } from '../theme/tokens';

/** A short confirmation near the bottom of the screen; nothing is drawn for an empty text. */
export function Toast({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.box} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/** How long a toast stays: the three durations the app uses. */
export const TOAST_MS = { short: 2000, normal: 2200, long: 2500 } as const;

/** Toast state for one screen: `show` replaces any current toast and clears it after `ms`. */
export function useToast(): { text: string; show: (text: string, ms: number) => void } {
  const [text, setText] = useState('');
  const later = useLaterTimer();

  const show = useCallback(
    (next: string, ms: number) => {
      setText(next);
      later(ms, () => setText(''));
    },
    [later],
  );

  return { text, show };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', paddingHorizontal: spacing.xl },
  box: {
    backgroundColor: 'rgba(20, 22, 30, 0.94)',
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    maxWidth: 480,
  },
  text: { color: '#FFFFFF', fontSize: font.base, fontWeight: '600', textAlign: 'center' },
});
