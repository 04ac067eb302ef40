/*
 * Answers whether the signed-in user has to carry a radio: one large yes/no box, then a card for
 * each assignment. useMinRadio supplies the assignments, the count of published plans and the
 * `mine` resource, which feeds both the load gate and pull-to-refresh. The component keeps no
 * state of its own, so everything shown follows from that hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, LoadGate, Screen, ScreenHeader, useRefreshControl } from '@/core/ui';

import { radioNumberLabel } from '../rules';
import { useMinRadio } from './useMinRadio';
import { NumberPill } from '../views/Pill';

export default function MinRadio() {
  const { colors } = useTheme();
  const vm = useMinRadio();
  const refreshControl = useRefreshControl(vm.mine);
  // One assignment is enough for a yes. Icon, colours, title and line all hang on this flag, so
  // they cannot disagree.
  const yes = vm.assignments.length > 0;
  // A no has two wordings: with 0 assignments and 2 published plans the user is told they are on
  // none of them, with 0 published plans that there are none.
  const line = yes ? 'Du står på en udgivet radio plan.' : vm.publishedCount > 0 ? 'Du er ikke på en udgivet radio plan lige nu.' : 'Der er ingen udgivne radio planer lige nu.';

  // The card key joins plan and row id because one plan can hold several rows of the same user. A
  // row without a radio number still gets its card and reads "Radio nr. –".
  return (
    <Screen testID="min-radio">
      <ScreenHeader title="Radio" subtitle="Skal du have radio på?" onBack={vm.back} />
      <LoadGate resource={vm.mine} loadingLabel="Indlæser radio...">
        <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
          <View
            testID="my-radio-answer"
            style={[styles.answer, yes ? { backgroundColor: colors.success } : { backgroundColor: colors.surfaceSecondary, borderColor: colors.border, borderWidth: 1 }]}
          >
            <Icon name={yes ? 'radio' : 'radio-outline'} size={56} color={yes ? colors.onSuccess : colors.muted} />
            <Text style={[styles.title, { color: yes ? colors.onSuccess : colors.onSurface }]}>{yes ? 'Ja – du skal have radio på' : 'Nej – du skal ikke have radio'}</Text>
            <Text style={[styles.line, { color: yes ? colors.onSuccess : colors.muted }]}>{line}</Text>
          </View>
          {vm.assignments.map(({ plan, row }) => (
            <View key={`${plan.id}-${row.id}`} testID={`assignment-${plan.id}-${row.id}`} style={[cardStyle(colors), styles.card]}>
              <Text style={[styles.plan, { color: colors.onSurface }]}>{plan.name}</Text>
              {!!plan.plan_date && <Text style={{ color: colors.muted }}>{plan.plan_date.slice(0, 10)}</Text>}
              <View style={styles.pill}>
                <NumberPill prefix="Radio nr. " label={radioNumberLabel(row.radio_number)} />
              </View>
              {!!row.note && <Text style={[styles.note, { color: colors.muted }]}>{row.note}</Text>}
            </View>
          ))}
        </ScrollView>
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing['3xl'] },
  answer: { alignItems: 'center', gap: spacing.sm, borderRadius: radius.lg, padding: spacing.xl },
  title: { fontSize: font.xl, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: font.base, textAlign: 'center' },
  card: { gap: spacing.xs, padding: spacing.lg },
  plan: { fontSize: font.lg, fontWeight: '700' },
  pill: { flexDirection: 'row' },
  note: { fontStyle: 'italic' },
});
