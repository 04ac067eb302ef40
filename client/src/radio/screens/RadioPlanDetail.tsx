import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { ConfirmCard, DisabledReason, Icon, ResourceList, Screen, ScreenHeader, Toast, useDisabledReason, withReason } from '@/core/ui';

import { planHeaderDate } from '../rules';
import { useRadioPlan } from './useRadioPlan';
import { PlanRowEditor, PlanRowView } from '../views/PlanRows';

const CONFIRM = {
  delete: { title: 'Slet planen?', text: 'Planen slettes permanent.', label: 'Slet', tone: 'error' },
  publish: { title: 'Udgiv planen?', text: 'Planen udgives og bliver tilgængelig som radio liste for medarbejderne.', label: 'Udgiv', tone: 'success' },
} as const;

const EMPTY = { testID: 'plan-empty', icon: 'radio-outline', title: 'Ingen medarbejdere', subtitle: 'Der er ikke tilføjet nogen til denne plan.' } as const;

export default function RadioPlanDetail() {
  const { colors } = useTheme();
  const vm = useRadioPlan();
  const plan = vm.plan.data;
  const date = plan?.plan_date ? `${planHeaderDate(plan.plan_date)} · ` : '';
  const intro = vm.editing
    ? 'Tilføj medarbejdere og radio-numre. Tryk Udgiv for at sende listen ud.'
    : vm.manager
      ? 'Planen er udgivet. Tryk Rediger for at lave ændringer.'
      : 'Hvem der skal have radio til denne event.';
  const confirm = vm.confirmation === 'none' ? null : CONFIRM[vm.confirmation];
  // Every change of a plan is saved at once, none queued: offline the plan is read only.
  const reason = vm.needsNetwork;
  const removal = useDisabledReason(reason, false, false);
  const adding = useDisabledReason(reason, vm.busy);
  const addColor = adding.disabled ? colors.muted : colors.brand;

  const actions = (
    <View style={styles.actions}>
      {vm.manager && !vm.draft && (
        <HeaderButton testID="plan-edit" icon="pencil" label="Rediger" color={colors.brand} disabledReason={reason} onPress={vm.reopenForEdit} />
      )}
      {vm.editing && (
        <HeaderButton testID="plan-publish" icon="cloud-upload-outline" label="Udgiv" color={colors.success} disabledReason={reason} onPress={() => vm.setConfirmation('publish')} />
      )}
      {vm.manager && (
        <Pressable
          testID="plan-delete"
          accessibilityRole="button"
          accessibilityLabel={withReason('Slet planen', reason)}
          {...removal.control}
          onPress={() => vm.setConfirmation('delete')}
          hitSlop={8}
        >
          <Icon name="trash-outline" size={22} color={removal.disabled ? colors.muted : colors.error} />
        </Pressable>
      )}
    </View>
  );

  return (
    <Screen testID="radio-plan">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScreenHeader title={plan?.name || 'Radio plan'} onBack={vm.back} right={plan ? actions : undefined} />
        {plan && (
          <Text testID="plan-status" style={[styles.status, { color: colors.muted }]}>
            {date}
            <Text style={{ color: vm.draft ? colors.warning : colors.success, fontWeight: '700' }}>{vm.draft ? 'Kladde' : 'Udgivet'}</Text>
          </Text>
        )}
        <ResourceList
            resource={vm.plan}
            loadingLabel="Indlæser plan..."
            data={vm.rows}
            keyExtractor={(r) => String(r.id)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            ListHeaderComponent={<Text style={[styles.intro, { color: colors.muted }]}>{intro}</Text>}
            empty={vm.editing ? null : EMPTY}
            renderItem={({ item, index }) =>
              vm.editing ? (
                <PlanRowEditor
                  row={item}
                  position={index + 1}
                  suggestions={vm.suggestionsFor(item)}
                  onType={vm.type}
                  onCommit={vm.commit}
                  onFocusName={vm.focusName}
                  onChoosing={vm.startChoosing}
                  onChoose={vm.selectUser}
                  onRemove={vm.removeRow}
                  disabledReason={reason}
                />
              ) : (
                <PlanRowView row={item} position={index + 1} />
              )
            }
            ListFooterComponent={
              vm.editing ? (
                <Pressable
                  testID="plan-add-row"
                  accessibilityRole="button"
                  accessibilityLabel="Tilføj medarbejder"
                  {...adding.control}
                  onPress={vm.busy ? undefined : vm.addRow}
                  style={[styles.add, { borderColor: addColor }]}
                >
                  <Icon name="add" size={20} color={addColor} />
                  <Text style={[styles.addLabel, { color: addColor }]}>Tilføj medarbejder</Text>
                  <DisabledReason {...adding.note} color={colors.muted} />
                </Pressable>
              ) : null
            }
          />
      </KeyboardAvoidingView>
      {confirm && (
        <ConfirmCard
          visible
          title={confirm.title}
          text={confirm.text}
          confirmLabel={confirm.label}
          tone={confirm.tone}
          busy={vm.busy}
          onConfirm={vm.confirmation === 'publish' ? vm.doPublish : vm.doDelete}
          onCancel={() => vm.setConfirmation('none')}
        />
      )}
      <Toast text={vm.toast} />
    </Screen>
  );
}

interface HeaderButtonProps {
  testID: string;
  icon: 'pencil' | 'cloud-upload-outline';
  label: string;
  color: string;
  disabledReason?: string;
  onPress: () => void;
}

function HeaderButton({ testID, icon, label, color: enabledColor, disabledReason, onPress }: HeaderButtonProps) {
  const { colors } = useTheme();
  const state = useDisabledReason(disabledReason);
  const color = state.disabled ? colors.muted : enabledColor;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} {...state.control} onPress={onPress} style={[styles.headerButton, { borderColor: color }]}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.headerLabel, { color }]}>{label}</Text>
      <DisabledReason {...state.note} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, fontSize: font.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: 120 },
  intro: { fontSize: font.sm, marginBottom: spacing.xs },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.md, padding: spacing.md },
  addLabel: { fontSize: font.base, fontWeight: '700' },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 4 },
  headerLabel: { fontSize: font.sm, fontWeight: '700' },
});
