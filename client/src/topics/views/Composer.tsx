import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, TextField } from '@/core/ui';

import { PictureStrip } from './PictureStrip';
import type { TopicDetailModel } from '../screens/useTopicDetail';

/** Pending pictures, the reply or change banner, and the comment field with its two round buttons. */
export function Composer({ c }: { c: TopicDetailModel['composer'] }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrap, { borderTopColor: colors.border, backgroundColor: colors.surfaceSecondary, paddingBottom: insets.bottom + spacing.sm }]}>
      <PictureStrip urls={c.pending} size={60} testID="pending-picture" onRemove={c.removePending} />
      {c.replyTo ? (
        <View style={[styles.banner, { backgroundColor: colors.brandTertiary }]} testID="reply-banner">
          <Icon name="arrow-undo" size={16} color={colors.brand} />
          <Text style={[styles.bannerText, { color: colors.onSurface }]} numberOfLines={1}>{`Svarer ${c.replyTo.author_name ?? ''}`}</Text>
          <Pressable testID="reply-cancel" accessibilityRole="button" onPress={c.cancelReply} hitSlop={8}>
            <Text style={[styles.cancel, { color: colors.brand }]}>Annuller</Text>
          </Pressable>
        </View>
      ) : c.editing ? (
        <View style={[styles.banner, { backgroundColor: colors.brandTertiary }]} testID="edit-banner">
          <Icon name="pencil" size={16} color={colors.brand} />
          <Text style={[styles.bannerText, { color: colors.onSurface }]}>Redigerer kommentar</Text>
          <Pressable testID="edit-cancel" accessibilityRole="button" onPress={c.endEdit} hitSlop={8}>
            <Text style={[styles.cancel, { color: colors.brand }]}>Annuller</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="comment-attach"
          accessibilityRole="button"
          accessibilityLabel="Vedhæft billede"
          accessibilityState={{ disabled: c.uploading, busy: c.uploading }}
          disabled={c.uploading}
          onPress={() => void c.attach()}
          style={[styles.round, { backgroundColor: colors.surfaceTertiary }]}
        >
          {c.uploading ? <ActivityIndicator color={colors.brand} /> : <Icon name="image-outline" size={22} color={colors.brand} />}
        </Pressable>
        <View style={styles.inputWrap}>
          <TextField testID="comment-input" value={c.text} onChangeText={c.setText} placeholder="Skriv en kommentar..." multiline style={styles.input} />
        </View>
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !c.canSend, busy: c.sending }}
          disabled={!c.canSend}
          onPress={() => void c.send()}
          style={[styles.round, { backgroundColor: c.canSend || c.sending ? colors.brand : colors.surfaceTertiary }]}
        >
          {c.sending ? <ActivityIndicator color={colors.onBrand} /> : <Icon name="send" size={20} color={c.canSend ? colors.onBrand : colors.muted} />}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.sm },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  bannerText: { flex: 1, fontSize: font.sm, fontWeight: '600' },
  cancel: { fontSize: font.sm, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  inputWrap: { flex: 1 },
  input: { minHeight: 44, maxHeight: 120, borderRadius: 22, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, fontSize: font.base + 1 },
});
