/**
 * The bar over the tab bar while writes wait in the outbox, and the queue it opens: each write
 * with its mark ("Venter på forbindelse", or the backend's refusal) and a way to delete it.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Icon } from './Icon';
import { deviceOutbox, type OutboxItem, useOutboxItems, useOutboxSender, WAITING_MARK, waitingText } from '../outbox';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

/**
 * Mount it once where it can stay: it draws nothing while the queue is empty but goes on watching
 * it through its hooks, and the bar appears as soon as there is an item.
 */
export function OutboxBar() {
  const { colors } = useTheme();
  const items = useOutboxItems();
  const [open, setOpen] = useState(false);
  // Called before the empty check for two reasons: hooks must run in the same order on every
  // render, and the sender is then in place even while nothing waits.
  useOutboxSender();
  // The sheet is rendered below this return too, so deleting the last item takes the bar and the
  // open sheet away together.
  if (items.length === 0) return null;
  // Counts every item in the queue, refused ones included: two waiting and one refused give 3.
  const text = waitingText(items.length);
  return (
    <>
      <Pressable
        testID="outbox-bar"
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="Viser ændringerne, der venter"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.bar, { backgroundColor: colors.brandTertiary, opacity: pressed ? 0.85 : 1 }]}
      >
        <Icon name="cloud-offline-outline" size={18} color={colors.onBrandTertiary} />
        <Text style={[styles.barText, { color: colors.onBrandTertiary }]}>{text}</Text>
        <Icon name="chevron-forward" size={18} color={colors.onBrandTertiary} />
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} title="Venter på at blive sendt">
        <FlatList data={items} keyExtractor={(i) => i.id} renderItem={({ item }) => <QueuedRow item={item} />} />
      </BottomSheet>
    </>
  );
}

/**
 * One queued write with its mark and its delete button. The row keeps no state; after
 * `deviceOutbox.remove` it goes away when `useOutboxItems` returns a list without the item.
 */
function QueuedRow({ item }: { item: OutboxItem }) {
  const { colors } = useTheme();
  // `null` means not refused. The mark below uses `??`, which falls back on `null` in the same
  // way, so its colour and its text always tell the same story.
  const refused = item.refusal !== null;
  // Also leads the button's spoken name, followed by the item's label, so a screen reader user can
  // tell the rows' otherwise identical buttons apart.
  const action = refused ? 'Kassér' : 'Slet';
  // The press removes the item at once, with no question asked first.
  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID={`outbox-item-${item.id}`}>
      <View style={styles.rowText}>
        <Text style={[styles.label, { color: colors.onSurface }]}>{item.label}</Text>
        <Text style={[styles.mark, { color: refused ? colors.error : colors.muted }]}>{item.refusal ?? WAITING_MARK}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action} ${item.label}`}
        onPress={() => deviceOutbox.remove(item.id)}
        style={[styles.remove, { borderColor: colors.error }]}
      >
        <Text style={[styles.removeText, { color: colors.error }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `rowText` takes the spare width, so a long label or refusal wraps while the delete button keeps
 * its place at the right.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, marginHorizontal: spacing.md, marginBottom: spacing.sm, borderRadius: radius.md },
  barText: { flex: 1, fontSize: font.base, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1 },
  label: { fontSize: font.base, fontWeight: '600' },
  mark: { fontSize: font.sm, marginTop: 2 },
  remove: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.sm, borderWidth: 1 },
  removeText: { fontSize: font.sm, fontWeight: '700' },
});
