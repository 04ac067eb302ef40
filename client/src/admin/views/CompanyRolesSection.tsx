import { ScrollView, StyleSheet, View } from 'react-native';

import type { Company, Department } from '@/core/records';
import { spacing } from '@/core/theme';
import { CheckBox, Chip, ChipRow, Field } from '@/core/ui';

import { type CompanyRole, companyRoleChoices, extraChoices, toggleId } from '../rules';
import { formLayout, Hint, SectionTitle } from './FormLayout';

/** The per-company roles of an employee in several companies, one tab per company. */
export function CompanyRolesSection({
  roles,
  tab,
  onTab,
  deptsByCompany,
  isSuper,
  onChange,
}: {
  roles: CompanyRole[];
  tab: number | null;
  onTab: (id: number) => void;
  deptsByCompany: Record<number, Department[]>;
  isSuper: boolean;
  onChange: (companyId: number, change: Partial<CompanyRole>) => void;
}) {
  const entry = roles.find((r) => r.company_id === tab);
  const depts = entry ? (deptsByCompany[entry.company_id] ?? []) : [];
  return (
    <View>
      <SectionTitle icon="business-outline">Rolle per firma</SectionTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {roles.map((r) => (
          <Chip
            key={r.company_id}
            testID={`emp-company-tab-${r.company_id}`}
            label={`${r.is_primary ? '⭐ ' : ''}${r.company_name ?? ''}`}
            selected={r.company_id === tab}
            onPress={() => onTab(r.company_id)}
          />
        ))}
      </ScrollView>
      {entry ? (
        <View>
          <SectionTitle>Rolle</SectionTitle>
          <View style={formLayout.choices}>
            <ChipRow options={companyRoleChoices(isSuper)} value={entry.role || 'employee'} onChange={(role) => onChange(entry.company_id, { role })} />
          </View>
          <Field
            blockStyle={formLayout.field}
            label="Titel"
            placeholder="F.eks. Security"
            value={entry.title ?? ''}
            onChangeText={(t) => onChange(entry.company_id, { title: t })}
          />
          <SectionTitle>Primær afdeling</SectionTitle>
          <View style={formLayout.choices}>
            <ChipRow
              options={[{ value: null, label: 'Ingen' }, ...depts.map((d) => ({ value: d.id, label: d.name }))]}
              value={entry.primary_dept_id ?? null}
              onChange={(id) => onChange(entry.company_id, { primary_dept_id: id })}
            />
          </View>
          <SectionTitle>Afdelinger</SectionTitle>
          <View style={formLayout.checks}>
            {depts.map((d) => (
              <CheckBox
                key={d.id}
                look="chip"
                label={d.name}
                checked={(entry.department_ids ?? []).includes(d.id)}
                onPress={() => onChange(entry.company_id, { department_ids: toggleId(entry.department_ids ?? [], d.id) })}
              />
            ))}
          </View>
          <CheckBox
            glyph="radio-outline"
            label="Radio adgang for dette firma"
            checked={!!entry.radio_access}
            onPress={() => onChange(entry.company_id, { radio_access: entry.radio_access ? 0 : 1 })}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The extra companies a super administrator opens to an employee. */
export function ExtraCompaniesSection({
  companies,
  ownCompanyId,
  extraIds,
  onChange,
}: {
  companies: Company[];
  ownCompanyId: number | null;
  extraIds: number[];
  onChange: (ids: number[]) => void;
}) {
  return (
    <View>
      <SectionTitle icon="business-outline">Ekstra firma-adgang</SectionTitle>
      <Hint>Medarbejderen kan skifte mellem disse firmaer uden admin-rettigheder.</Hint>
      <View style={formLayout.checks}>
        {extraChoices(companies, ownCompanyId).map((c) => (
          <CheckBox
            key={c.id}
            look="chip"
            testID={`emp-extra-${c.id}`}
            label={c.name}
            checked={extraIds.includes(c.id)}
            onPress={() => onChange(toggleId(extraIds, c.id))}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { gap: spacing.sm, paddingVertical: spacing.xs },
});
