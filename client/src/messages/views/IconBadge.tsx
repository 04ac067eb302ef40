import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui';

import { withAlpha } from '../rules';

/** The round badge of an inbox row and of the detail sheet: the icon on a faint tint of its colour. */
export function IconBadge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.13) }]}>
      <Icon name={icon} size={20} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
