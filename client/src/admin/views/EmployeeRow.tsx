/*
 * Draws one line of an employee list: picture or letter at the left, name and optional subtitle in
 * the middle, a chevron at the right. The texts come from the helpers in rules, so the component
 * itself only chooses between picture and letter and leaves out an empty subtitle. A press hands
 * the whole row back through onOpen. Because of memo, a parent that passes the same row object and
 * the same onOpen function causes no redraw.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { avatarLetter, displayName, rowSubtitle, type StaffRow } from '../rules';

/** One employee of the list; opens the editor. */
export const EmployeeRow = memo(function EmployeeRow({ row, onOpen }: { row: StaffRow; onOpen: (row: StaffRow) => void }) {
  const { colors } = useTheme();
  // Kept in a variable because it is both tested and shown; an empty value drops the second line,
  // margin included.
  const subtitle = rowSubtitle(row);
  return (
    <Pressable testID={`employee-${row.id}`} accessibilityRole="button" onPress={() => onOpen(row)} style={[styles.row, { borderBottomColor: colors.border }]}>
      {row.profile_picture_url ? (
        <Image source={{ uri: row.profile_picture_url }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.letterBox, { backgroundColor: colors.brandTertiary }]}>
          <Text style={[styles.letter, { color: colors.onBrandTertiary }]}>{avatarLetter(row)}</Text>
        </View>
      )}
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
          {displayName(row)}
        </Text>
        {subtitle ? (
          <Text style={[styles.sub, { color: colors.muted }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
});

/**
 * The flex on texts takes the spare width, which pushes the chevron to the edge and makes long
 * names cut off instead of overflowing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 40, height: 40, borderRadius: radius.sm },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: font.lg, fontWeight: '700' },
  texts: { flex: 1 },
  name: { fontSize: font.base, fontWeight: '700' },
  sub: { fontSize: font.sm, marginTop: 2 },
});
