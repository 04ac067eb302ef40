import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hhmm, shiftDateLabel, shiftDateShort } from '@/core/dates';
import { HomeBanner, type HomeCard, homeCards } from '@/core/home';
import type { Shift } from '@/core/records';
import type { ResourceState } from '@/core/resources';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, CompanySelector, Icon, Loading, useRefreshControl } from '@/core/ui';

import { useDashboard, useFigures, useNextShift } from './useDashboard';
import { shiftTitle } from '../rules/card';
import type { StatTile } from '../rules/lists';

export default function Dashboard() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const vm = useDashboard();

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        {!!vm.logo && <Image testID="dashboard-logo" source={{ uri: vm.logo }} style={styles.logo} />}
        <View style={styles.greeting}>
          <Text style={[styles.welcome, { color: colors.muted }]}>Velkommen,</Text>
          <Text testID="dashboard-name" numberOfLines={1} style={[styles.name, { color: colors.onSurface }]}>
            {vm.name}
          </Text>
        </View>
      </View>
      <HomeBanner />
      {vm.isAdmin ? <ManagerOverview open={vm.open} /> : <EmployeeOverview open={vm.open} />}
    </View>
  );
}

function ManagerOverview({ open }: { open: (route: Href) => void }) {
  const { overview, tiles } = useFigures();
  return (
    <Overview resource={overview} open={open}>
      {tiles && <Tiles tiles={tiles} />}
    </Overview>
  );
}

function EmployeeOverview({ open }: { open: (route: Href) => void }) {
  const { overview, next } = useNextShift();
  return (
    <Overview resource={overview} open={open}>
      {next && <NextShift shift={next} />}
    </Overview>
  );
}

/** The scrolling column under the greeting: company, the overview of the role, the navigation cards. */
function Overview({ resource, open, children }: { resource: ResourceState; open: (route: Href) => void; children: ReactNode }) {
  const { colors } = useTheme();
  const refreshControl = useRefreshControl(resource);
  if (resource.loading) return <Loading label="Indlæser overblik..." />;
  return (
    <ScrollView testID="dashboard-scroll" contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <CompanySelector />
      {children}
      <Text style={[styles.heading, { color: colors.onSurface }]}>Funktioner</Text>
      {homeCards('features').map((card) => (
        <NavCard key={card.id} card={card} onPress={open} />
      ))}
      <Text style={[styles.heading, { color: colors.onSurface }]}>Information</Text>
      {homeCards('info').map((card) => (
        <NavCard key={card.id} card={card} onPress={open} />
      ))}
    </ScrollView>
  );
}

function Tiles({ tiles }: { tiles: StatTile[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View key={tile.key} testID={`stat-${tile.key}`} style={[cardStyle(colors), styles.tile]}>
          <Icon name={tile.icon} size={20} color={colors.brand} />
          <Text style={[styles.tileValue, { color: colors.onSurface }]}>{tile.value}</Text>
          <Text style={[styles.tileLabel, { color: colors.muted }]}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

function NextShift({ shift }: { shift: Shift }) {
  const { colors } = useTheme();
  const onCard = { color: colors.onBrand };
  return (
    <View>
      <Text style={[styles.heading, { color: colors.onSurface }]}>Din næste vagt</Text>
      <View testID="next-shift" style={[styles.next, { backgroundColor: colors.brand }]}>
        <Text style={[styles.nextDay, onCard]}>{shiftDateLabel(shift)}</Text>
        <Text style={[styles.nextShort, onCard]}>{shiftDateShort(shift)}</Text>
        <Text style={[styles.nextTime, onCard]}>
          {hhmm(shift.start_time)} – {hhmm(shift.end_time)}
        </Text>
        <Text style={[styles.nextWhat, onCard]}>
          {shiftTitle(shift)}
          {shift.location_name ? ` · ${shift.location_name}` : ''}
        </Text>
      </View>
    </View>
  );
}

function NavCard({ card, onPress }: { card: HomeCard; onPress: (route: Href) => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`nav-${card.id}`}
      accessibilityRole="button"
      onPress={() => onPress(card.route)}
      style={[cardStyle(colors), styles.nav]}
    >
      <View style={[styles.navIcon, { backgroundColor: `${colors.brand}1A` }]}>
        <Icon name={card.icon} size={20} color={colors.brand} />
      </View>
      <View style={styles.navText}>
        <Text style={[styles.navTitle, { color: colors.onSurface }]}>{card.title}</Text>
        <Text style={[styles.navSub, { color: colors.muted }]}>{card.subtitle}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  logo: { width: 44, height: 44, borderRadius: radius.md },
  greeting: { flex: 1 },
  welcome: { fontSize: font.sm },
  name: { fontSize: font.xl, fontWeight: '700' },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'] },
  heading: { fontSize: font.lg, fontWeight: '700', marginTop: spacing.md, marginBottom: spacing.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm, marginTop: spacing.sm },
  tile: { width: '48.5%', padding: spacing.md, gap: spacing.xs },
  tileValue: { fontSize: font['2xl'], fontWeight: '700' },
  tileLabel: { fontSize: font.sm },
  next: { borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs },
  nextDay: { fontSize: font.xl, fontWeight: '700' },
  nextShort: { fontSize: font.base, opacity: 0.85 },
  nextTime: { fontSize: font.xl },
  nextWhat: { fontSize: font.base },
  nav: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  navIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  navText: { flex: 1 },
  navTitle: { fontSize: font.base + 1, fontWeight: '700' },
  navSub: { fontSize: font.sm },
});
