import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { WAITING_MARK } from '@/core/outbox';
import type { EventLogEntry } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, useDisabledReason, withReason } from '@/core/ui';

import { clock, entryMarks, loggedBy, referenceLabels } from '../rules';

export interface EntryCardProps {
  entry: EventLogEntry;
  canEdit: boolean;
  canDelete: boolean;
  onEdit(entry: EventLogEntry): void;
  onDelete(entry: EventLogEntry): void;
  onImage(url: string): void;
  /** Its save waits in the outbox: no number yet, no edit or delete until it is sent. */
  waiting?: boolean;
  /** Why it cannot be deleted now (offline); editing waits in the outbox and stays. */
  deleteReason?: string;
}

function EntryCardView({ entry, canEdit: mayEdit, canDelete: mayDelete, onEdit, onDelete, onImage, waiting = false, deleteReason }: EntryCardProps) {
  const canEdit = mayEdit && !waiting;
  const canDelete = mayDelete && !waiting;
  const { colors } = useTheme();
  const deletion = useDisabledReason(deleteReason, false, false);
  const refs = referenceLabels(entry.ref_numbers);
  const marks = entryMarks(entry);
  const by = loggedBy(entry);
  const muted = [styles.text, { color: colors.muted }];
  return (
    <View testID={`eventlog-entry-card-${entry.id}`} style={[cardStyle(colors), styles.card]}>
      <View style={styles.top}>
        <View style={[styles.number, { borderColor: colors.border, backgroundColor: colors.surfaceTertiary }]}>
          <Text testID={`eventlog-entry-number-${entry.id}`} style={[styles.numberText, { color: colors.onSurface }]}>
            {waiting && entry.id < 0 ? '–' : (entry.entry_number ?? '')}
          </Text>
        </View>
        <View style={[styles.time, { backgroundColor: colors.brand }]}>
          <Text style={[styles.timeText, { color: colors.onBrand }]}>{clock(entry.entry_time)}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.type, { color: colors.onSurface }]}>
          {entry.type ?? ''}
        </Text>
        {canEdit ? (
          <Pressable testID={`eventlog-entry-edit-${entry.id}`} accessibilityRole="button" accessibilityLabel="Rediger" hitSlop={8} onPress={() => onEdit(entry)}>
            <Icon name="pencil" size={18} color={colors.brand} />
          </Pressable>
        ) : null}
        {canDelete ? (
          <Pressable
            testID={`eventlog-entry-delete-${entry.id}`}
            accessibilityRole="button"
            accessibilityLabel={withReason('Slet', deleteReason)}
            {...deletion.control}
            hitSlop={8}
            onPress={() => onDelete(entry)}
          >
            <Icon name="trash-outline" size={18} color={deletion.disabled ? colors.muted : colors.error} />
          </Pressable>
        ) : null}
      </View>
      {waiting ? (
        <View style={styles.row} testID={`eventlog-entry-waiting-${entry.id}`}>
          <Icon name="cloud-offline-outline" size={14} color={colors.muted} />
          <Text style={[styles.small, { color: colors.muted }]}>{WAITING_MARK}</Text>
        </View>
      ) : null}
      {entry.overskrift ? <Text style={[styles.heading, { color: colors.onSurface }]}>{entry.overskrift}</Text> : null}
      {entry.emne ? <Text style={[styles.text, { color: colors.onSurface }]}>{entry.emne}</Text> : null}
      {entry.haendelse ? <Text style={muted}>{entry.haendelse}</Text> : null}
      {entry.loesning ? (
        <Text style={muted}>
          <Text style={[styles.bold, { color: colors.onSurface }]}>Løsning: </Text>
          {entry.loesning}
        </Text>
      ) : null}
      {entry.bemaerkning ? (
        <Text style={muted}>
          <Text style={[styles.bold, { color: colors.onSurface }]}>Bemærkning: </Text>
          {entry.bemaerkning}
        </Text>
      ) : null}
      {entry.image_url ? (
        <Pressable testID={`eventlog-entry-image-${entry.id}`} accessibilityRole="imagebutton" accessibilityLabel="Gem billede" onPress={() => onImage(entry.image_url as string)}>
          <Image source={{ uri: entry.image_url }} style={styles.image} resizeMode="cover" />
        </Pressable>
      ) : null}
      {refs.length > 0 ? (
        <View style={styles.row}>
          <Icon name="link-outline" size={14} color={colors.muted} />
          <Text style={muted}>{`Reference: ${refs.join(', ')}`}</Text>
        </View>
      ) : null}
      {marks.length > 0 || by ? (
        <View style={styles.row}>
          {marks.map((m) => (
            <View key={m.key} style={styles.mark}>
              <Icon name={m.icon} size={14} color={colors.muted} />
              <Text style={[styles.small, { color: colors.muted }]}>{m.label}</Text>
            </View>
          ))}
          {by ? <Text style={[styles.small, { color: colors.muted }]}>{`· ${by}`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

export const EntryCard = memo(EntryCardView);

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm, gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: { minWidth: 28, height: 28, borderRadius: radius.sm, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  numberText: { fontSize: font.sm, fontWeight: '800' },
  time: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  timeText: { fontSize: font.sm, fontWeight: '700' },
  type: { flex: 1, fontSize: font.base, fontWeight: '700' },
  heading: { fontSize: font.lg, fontWeight: '700' },
  text: { fontSize: font.base },
  bold: { fontWeight: '700' },
  image: { width: '100%', height: 160, borderRadius: radius.md, marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  small: { fontSize: font.sm },
});
