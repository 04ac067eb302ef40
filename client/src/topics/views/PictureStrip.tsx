import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

export interface PictureStripProps {
  urls: readonly string[];
  /** Edge of each square, in points. */
  size: number;
  /** Prefix of each picture's test id; the position is appended. */
  testID: string;
  onPress?(url: string): void;
  /** Shows a small close button on each picture that removes it by its position. */
  onRemove?(index: number): void;
}

/** A horizontal strip of square pictures, cropped to fill. */
export const PictureStrip = memo(function PictureStrip({ urls, size, testID, onPress, onRemove }: PictureStripProps) {
  const { colors } = useTheme();
  if (urls.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} keyboardShouldPersistTaps="handled">
      {urls.map((url, i) => (
        <View key={`${url}-${i}`} style={{ width: size, height: size }}>
          <Pressable
            testID={`${testID}-${i}`}
            accessibilityRole={onPress ? 'imagebutton' : 'image'}
            accessibilityLabel="Billede"
            disabled={!onPress}
            onPress={() => onPress?.(url)}
          >
            <Image source={{ uri: url }} resizeMode="cover" style={[styles.image, { width: size, height: size, backgroundColor: colors.surfaceTertiary }]} />
          </Pressable>
          {onRemove ? (
            <Pressable
              testID={`${testID}-remove-${i}`}
              accessibilityRole="button"
              accessibilityLabel="Fjern billede"
              onPress={() => onRemove(i)}
              hitSlop={8}
              style={[styles.remove, { backgroundColor: colors.surface }]}
            >
              <Icon name="close-circle" size={20} color={colors.error} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { gap: spacing.sm, paddingVertical: spacing.xs },
  image: { borderRadius: radius.sm },
  remove: { position: 'absolute', top: -6, right: -6, borderRadius: radius.pill },
});
