/*
 * Shows the profile picture as a square tile, or the initials from `profileInitials` when there is
 * no address, with a button below it to choose a picture. The component keeps no state: the press
 * goes to `onPick`, and the tile changes when the parent passes another `pictureUrl`. `uploading`
 * affects the button alone, so the current tile stays in view during an upload.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { profileInitials } from '../rules';

export interface ProfilePictureProps {
  /**
   * An empty string means no picture. It selects the initials tile and also the button text, "Vælg
   * billede" instead of "Skift billede".
   */
  pictureUrl: string;
  name: string;
  /**
   * Disables the button, so a second pick cannot start from here, and replaces its icon and text
   * with a spinner. The accessibility state reports the same as both disabled and busy.
   */
  uploading: boolean;
  onPick(): void;
}

/** The picture, or the initials without one, and the button that picks a new one. */
export function ProfilePicture({ pictureUrl, name, uploading, onPick }: ProfilePictureProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      {pictureUrl ? (
        <Image testID="settings-picture" source={{ uri: pictureUrl }} style={styles.tile} resizeMode="cover" />
      ) : (
        <View testID="settings-initials" style={[styles.tile, styles.center, { backgroundColor: colors.surfaceSecondary }]}>
          <Text style={[styles.initials, { color: colors.muted }]}>{profileInitials(name)}</Text>
        </View>
      )}
      <Pressable
        testID="settings-pick-picture"
        accessibilityRole="button"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={onPick}
        style={[styles.pill, { backgroundColor: colors.surfaceSecondary, borderColor: colors.border }]}
      >
        {uploading ? (
          <ActivityIndicator color={colors.brand} />
        ) : (
          <>
            <Icon name="camera-outline" size={18} color={colors.brand} />
            <Text style={[styles.pillText, { color: colors.onSurface }]}>{pictureUrl ? 'Skift billede' : 'Vælg billede'}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The picture and the initials share the 120 by 120 `tile`, so the layout does not jump when one
 * replaces the other. The pill's minimum height of 38 does the same for the change between text
 * and spinner.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: spacing.lg },
  tile: { width: 120, height: 120, borderRadius: radius.lg },
  center: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: font['3xl'] + 6, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 38,
  },
  pillText: { fontSize: font.base, fontWeight: '600' },
});
