/*
 * Shows a modal with the picked picture and two choices, keep it or pick another. It is fully
 * controlled: a non-null `pending` opens it, the buttons only call back, and it stays open until
 * the owner sets `pending` to null. While `uploading` is true both buttons are disabled and the
 * first shows a spinner.
 */
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

import type { PendingPicture } from '../screens/useProfileForm';

export interface PicturePreviewProps {
  /**
   * Decides both whether the modal is visible and whether the image is rendered, so `uri` is not
   * read when nothing is pending.
   */
  pending: PendingPicture | null;
  uploading: boolean;
  /**
   * Does not close the modal, which leaves it free to show the spinner during the upload; the
   * owner clears `pending` afterwards.
   */
  onKeep(): void;
  /**
   * Called by the second button and by the modal's own close request, such as the Android back
   * button.
   */
  onDrop(): void;
}

/** Shows a picked picture before it is uploaded; the backdrop does not close it. */
export function PicturePreview({ pending, uploading, onKeep, onDrop }: PicturePreviewProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={pending !== null} transparent animationType="fade" onRequestClose={onDrop}>
      <View style={styles.backdrop}>
        <View testID="picture-preview" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
          <Text style={[styles.title, { color: colors.onSurface }]}>Sådan kommer dit billede til at se ud</Text>
          {pending ? <Image source={{ uri: pending.uri }} style={styles.image} resizeMode="cover" /> : null}
          <Pressable
            testID="picture-keep"
            accessibilityRole="button"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            disabled={uploading}
            onPress={onKeep}
            style={[styles.keep, { backgroundColor: colors.brand, opacity: uploading ? 0.6 : 1 }]}
          >
            {uploading ? <ActivityIndicator color={colors.onBrand} /> : <Text style={[styles.keepText, { color: colors.onBrand }]}>Gem billede</Text>}
          </Pressable>
          <Pressable testID="picture-other" accessibilityRole="button" disabled={uploading} onPress={onDrop} hitSlop={8}>
            <Text style={[styles.other, { color: colors.brand }]}>Vælg et andet billede</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The image is a fixed 200 by 200 square filled with `cover`, so a picture of another shape is
 * cropped, not stretched. The minimum height of 46 keeps the first button from shrinking when the
 * spinner takes the place of its text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { width: '100%', maxWidth: 360, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center' },
  title: { fontSize: font.lg, fontWeight: '700', textAlign: 'center', marginBottom: spacing.lg },
  image: { width: 200, height: 200, borderRadius: radius.lg, marginBottom: spacing.lg },
  keep: { alignSelf: 'stretch', minHeight: 46, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  keepText: { fontSize: font.lg - 1, fontWeight: '700' },
  other: { marginTop: spacing.md, fontSize: font.base, fontWeight: '600' },
});
