import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LiveRegion } from './LiveRegion';
import { useLaterTimer } from '../screenState';
import { font, radius, spacing } from '../theme/tokens';

/** A short confirmation near the bottom of the screen, read out by a screen reader; nothing shows for an empty text. */
export function Toast({ text }: { text: string }) {
  return (
    <LiveRegion style={styles.wrap} pointerEvents="none">
      {text ? (
        <View style={styles.box} testID="toast">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </LiveRegion>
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
