import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShiftAction } from '@/core/api';
import type { Shift } from '@/core/records';
import { font, radius, spacing, themedStyles, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { AnswerButtons } from './AnswerButtons';
import { ShiftCard } from './ShiftCard';
import { canAnswer, colleaguesParams } from '../rules/lists';
import { canOfferSwap } from '../rules/swaps';

interface Props {
  shift: Shift;
  userId: number | null;
  busy: boolean;
  onRespond: (id: number, action: ShiftAction) => void;
  onOpen?: (shift: Shift) => void;
  onColleagues: (shift: Shift) => void;
  /** Opens "Byt vagt" for an own shift that may be offered. */
  onSwap?: (shift: Shift) => void;
  /** Why the answer buttons cannot be pressed now (offline). */
  disabledReason?: string;
}

const look = themedStyles((c) => ({ button: { backgroundColor: `${c.brand}1A` }, label: { color: c.brand } }));

/** A card of the shifts tab with its answer and colleagues buttons. */
export const ShiftRow = memo(function ShiftRow({ shift, userId, busy, onRespond, onOpen, onColleagues, onSwap, disabledReason }: Props) {
  const { colors } = useTheme();
  const l = look(colors);
  const answer = canAnswer(shift, userId);
  const section = colleaguesParams(shift, userId)?.section;
  const swap = !!onSwap && canOfferSwap(shift, userId);

  const footer =
    answer || section || swap ? (
      <View style={styles.footer}>
        {answer && (
          <AnswerButtons
            kind="shift"
            id={shift.id}
            busy={busy}
            disabledReason={disabledReason}
            spinOnApprove
            onApprove={() => onRespond(shift.id, 'approve')}
            onReject={() => onRespond(shift.id, 'reject')}
          />
        )}
        {!!section && (
          <Pressable
            testID={`shift-colleagues-${shift.id}`}
            accessibilityRole="button"
            onPress={() => onColleagues(shift)}
            style={[styles.colleagues, l.button]}
          >
            <Icon name="people-outline" size={16} color={colors.brand} />
            <Text style={[styles.colleaguesText, l.label]}>Se kolleger i sektion {section}</Text>
          </Pressable>
        )}
        {swap && (
          <Pressable
            testID={`shift-swap-${shift.id}`}
            accessibilityRole="button"
            onPress={() => onSwap?.(shift)}
            style={[styles.colleagues, l.button]}
          >
            <Icon name="swap-horizontal-outline" size={16} color={colors.brand} />
            <Text style={[styles.colleaguesText, l.label]}>Byt vagt</Text>
          </Pressable>
        )}
      </View>
    ) : undefined;

  return <ShiftCard shift={shift} showDate onPress={onOpen} footer={footer} />;
});

const styles = StyleSheet.create({
  footer: { gap: spacing.sm },
  colleagues: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  colleaguesText: { fontSize: font.base, fontWeight: '700' },
});
