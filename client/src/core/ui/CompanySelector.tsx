import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Icon } from './Icon';
import { useCompany } from '../company/CompanyProvider';
import { useTheme } from '../theme/ThemeProvider';
import { font, type Palette, radius, spacing } from '../theme/tokens';

interface OptionProps {
  testID: string;
  name: string;
  marked: boolean;
  colors: Palette;
  onPress: () => void;
}

function Option({ testID, name, marked, colors, onPress }: OptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: marked }}
      aria-checked={marked}
      onPress={onPress}
      style={[styles.option, { borderBottomColor: colors.border }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.optionText, marked ? { color: colors.brand, fontWeight: '800' } : { color: colors.onSurface }]}
      >
        {name}
      </Text>
      {marked ? (
        <View testID={`${testID}-check`}>
          <Icon name="checkmark-circle" size={22} color={colors.brand} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Switches the company in scope; hidden for users with a single company. */
export function CompanySelector() {
  const { companies, selected, setSelected, isSuper, showSelector, selectedName } = useCompany();
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);

  if (!showSelector) return null;

  const choose = (id: number | null) => {
    setSelected(id);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        testID="company-selector"
        accessibilityRole="button"
        accessibilityLabel={`Firma: ${selectedName}`}
        onPress={() => setOpen(true)}
        style={[styles.bar, { backgroundColor: `${colors.brand}1A`, borderColor: `${colors.brand}55` }]}
      >
        <Icon name="business-outline" size={18} color={colors.brand} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.barText, { color: colors.brand }]}>
          {selectedName}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.brand} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title="Vælg firma"
        animation="fade"
        backdropTestID="company-modal-backdrop"
      >
        <ScrollView>
          {isSuper ? (
            <Option
              testID="company-option-all"
              name="Alle firmaer"
              marked={selected === null}
              colors={colors}
              onPress={() => choose(null)}
            />
          ) : null}
          {companies.map((company) => (
            <Option
              key={company.id}
              testID={`company-option-${company.id}`}
              name={company.name}
              marked={company.id === selected}
              colors={colors}
              onPress={() => choose(company.id)}
            />
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  barText: { flex: 1, fontSize: font.base, fontWeight: '700' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, fontSize: font.lg, marginRight: spacing.sm },
});
