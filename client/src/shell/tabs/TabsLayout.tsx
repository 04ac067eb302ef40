import { Redirect, Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/auth/AuthProvider';
import { useUnread } from '@/core/notifications';
import { haptics } from '@/core/platform';
import { useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/Icon';
import { OutboxBar } from '@/core/ui/OutboxBar';
import { ReadableColumn, useWindowLayout } from '@/core/ui/ReadableColumn';

import { unreadBadge } from './unreadBadge';

export const TABS: { name: string; title: string; icon: IconName; activeIcon: IconName }[] = [
  { name: 'index', title: 'Hjem', icon: 'home-outline', activeIcon: 'home' },
  { name: 'shifts', title: 'Vagter', icon: 'calendar-outline', activeIcon: 'calendar' },
  { name: 'open', title: 'Ledige', icon: 'megaphone-outline', activeIcon: 'megaphone' },
  { name: 'messages', title: 'Beskeder', icon: 'notifications-outline', activeIcon: 'notifications' },
  { name: 'more', title: 'Mere', icon: 'ellipsis-horizontal-circle-outline', activeIcon: 'ellipsis-horizontal-circle' },
];

// The outbox bar closes each tab's scene, so it sits right above the tab bar.
function columnLayout({ children, route }: { children: ReactElement; route: { name: string; params?: object } }) {
  // The week board of "Vagter" (its address names a week) uses the whole window.
  return (
    <ReadableColumn main full={route.name === 'shifts' && !!route.params && 'uge' in route.params}>
      {children}
      <OutboxBar />
    </ReadableColumn>
  );
}

/** The tab bar is the app's navigation landmark. */
function tabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Hovedmenu">
      <BottomTabBar {...props} />
    </View>
  );
}

export default function TabsLayout() {
  const { token, bootstrapping } = useAuth();
  const { colors } = useTheme();
  const { unread } = useUnread();
  const insets = useSafeAreaInsets();
  const { sideRail } = useWindowLayout();

  if (!bootstrapping && !token) return <Redirect href="/login" />;

  const bottomInset = Math.max(insets.bottom, 12);
  return (
    <Tabs
      screenListeners={{ tabPress: () => haptics.selection() }}
      screenLayout={columnLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.muted,
        // A wide window gets the tabs as a rail at its left edge, so the content column keeps the full height.
        tabBarPosition: sideRail ? 'left' : 'bottom',
        tabBarVariant: sideRail ? 'material' : 'uikit',
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: sideRail
          ? { backgroundColor: colors.surfaceSecondary, borderRightColor: colors.border, paddingTop: insets.top + 12, width: 112 }
          : {
              backgroundColor: colors.surfaceSecondary,
              borderTopColor: colors.border,
              height: 60 + bottomInset,
              paddingBottom: bottomInset,
            },
        tabBarLabelStyle: { fontSize: sideRail ? 12 : 11, fontWeight: '600' },
        sceneStyle: { backgroundColor: colors.surface },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? tab.activeIcon : tab.icon} size={size} color={color} />
            ),
            ...(tab.name === 'messages'
              ? {
                  tabBarBadge: unreadBadge(unread),
                  tabBarBadgeStyle: {
                    backgroundColor: colors.error,
                    color: colors.onError,
                    fontSize: 10,
                    fontWeight: 'bold',
                  },
                }
              : null),
          }}
        />
      ))}
    </Tabs>
  );
}
