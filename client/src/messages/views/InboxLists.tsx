import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppNotification, MessageThread } from '@/core/records';
import { spacing, useTheme } from '@/core/theme';
import { EmptyState } from '@/core/ui';

import { NotificationRow } from './NotificationRow';
import { ThreadRow } from './ThreadRow';

interface ListProps<T> {
  data: T[];
  refreshing: boolean;
  onRefresh(): void;
  onPress(item: T): void;
}

const keyOf = (item: { id: number }) => String(item.id);
const Gap = () => <View style={styles.gap} />;

export function NotificationList({ data, refreshing, onRefresh, onPress }: ListProps<AppNotification>) {
  const { colors } = useTheme();
  const renderItem = useCallback<ListRenderItem<AppNotification>>(
    ({ item }) => <NotificationRow notification={item} onPress={onPress} />,
    [onPress],
  );
  return (
    <FlatList
      testID="notif-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      windowSize={9}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} colors={[colors.brand]} />}
      ListEmptyComponent={
        <EmptyState
          testID="notif-empty"
          icon="notifications-off-outline"
          title="Ingen notifikationer"
          subtitle="Du er helt opdateret."
        />
      }
    />
  );
}

export function ThreadList({
  data,
  refreshing,
  onRefresh,
  onPress,
  userId,
}: ListProps<MessageThread> & { userId: number | null }) {
  const { colors } = useTheme();
  const renderItem = useCallback<ListRenderItem<MessageThread>>(
    ({ item }) => <ThreadRow thread={item} userId={userId} onPress={onPress} />,
    [onPress, userId],
  );
  return (
    <FlatList
      testID="thread-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      windowSize={9}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} colors={[colors.brand]} />}
      ListEmptyComponent={
        <EmptyState
          testID="thread-empty"
          icon="chatbubbles-outline"
          title="Ingen beskeder"
          subtitle="Der er ingen beskeder lige nu."
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // Room at the bottom so the last row can scroll clear of the floating button.
  content: { padding: spacing.lg, paddingBottom: 96, flexGrow: 1 },
  gap: { height: spacing.sm },
});
