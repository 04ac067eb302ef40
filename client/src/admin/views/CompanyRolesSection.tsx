import { ScrollView, StyleSheet, View } from 'react-native';

import type { Company, Department } from '@/core/records';
import { spacing } from '@/core/theme';
import { Chip } from '@/core/ui';

import { type CompanyRole, companyRoleChoices, extraChoices, toggleId } from '../rules';
import { CheckChip, CheckRow, ChipWrap, Hint, LabeledField, SectionTitle } from './FormParts';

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
      <SectionTitle>🏢 Rolle per firma</SectionTitle>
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
          <ChipWrap>
            {companyRoleChoices(isSuper).map((c) => (
              <Chip key={c.value} label={c.label} selected={(entry.role || 'employee') === c.value} onPress={() => onChange(entry.company_id, { role: c.value })} />
            ))}
          </ChipWrap>
          <LabeledField label="Titel" placeholder="F.eks. Security" value={entry.title ?? ''} onChangeText={(t) => onChange(entry.company_id, { title: t })} />
          <SectionTitle>Primær afdeling</SectionTitle>
          <ChipWrap>
            <Chip label="Ingen" selected={entry.primary_dept_id == null} onPress={() => onChange(entry.company_id, { primary_dept_id: null })} />
            {depts.map((d) => (
              <Chip key={d.id} label={d.name} selected={entry.primary_dept_id === d.id} onPress={() => onChange(entry.company_id, { primary_dept_id: d.id })} />
            ))}
          </ChipWrap>
          <SectionTitle>Afdelinger</SectionTitle>
          <ChipWrap>
            {depts.map((d) => (
              <CheckChip
                key={d.id}
                label={d.name}
                selected={(entry.department_ids ?? []).includes(d.id)}
                onPress={() => onChange(entry.company_id, { department_ids: toggleId(entry.department_ids ?? [], d.id) })}
              />
            ))}
          </ChipWrap>
          <CheckRow
            label="📻 Radio adgang for dette firma"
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
      <SectionTitle>🏢 Ekstra firma-adgang</SectionTitle>
      <Hint>Medarbejderen kan skifte mellem disse firmaer uden admin-rettigheder.</Hint>
      <ChipWrap>
        {extraChoices(companies, ownCompanyId).map((c) => (
          <CheckChip key={c.id} testID={`emp-extra-${c.id}`} label={c.name} selected={extraIds.includes(c.id)} onPress={() => onChange(toggleId(extraIds, c.id))} />
        ))}
      </ChipWrap>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { gap: spacing.sm, paddingVertical: spacing.xs },
});
