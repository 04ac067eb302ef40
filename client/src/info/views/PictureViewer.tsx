import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, radius, spacing } from '@/core/theme';
import { Icon } from '@/core/ui';

export interface PictureViewerProps {
  /** The picture shown; none keeps the viewer closed. */
  source: string | null;
  onClose(): void;
  onDownload(): void;
}

/** A picture over the whole screen, with "Download" and a close control. */
export function PictureViewer({ source, onClose, onDownload }: PictureViewerProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={source !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="info-viewer" style={[styles.layer, { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Pressable testID="info-viewer-download" accessibilityRole="button" onPress={onDownload} style={styles.download}>
            <Icon name="download-outline" size={18} color="#FFFFFF" />
            <Text style={styles.downloadText}>Download</Text>
          </Pressable>
          <Pressable testID="info-viewer-close" accessibilityRole="button" accessibilityLabel="Luk" onPress={onClose} hitSlop={12}>
            <Icon name="close" size={28} color="#FFFFFF" />
          </Pressable>
        </View>
        <Pressable testID="info-viewer-picture" accessibilityRole="button" accessibilityLabel="Luk billedet" style={styles.picture} onPress={onClose}>
          {source ? <Image source={{ uri: source }} resizeMode="contain" style={styles.image} /> : null}
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.lg, paddingHorizontal: spacing.lg },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  downloadText: { color: '#FFFFFF', fontSize: font.base, fontWeight: '600' },
  picture: { flex: 1 },
  image: { flex: 1, width: '100%' },
});
