import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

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

/** The list both inbox tabs share: spaced rows, pull to refresh, an empty state. */
function InboxList<T extends { id: number }>({
  testID,
  data,
  renderItem,
  refreshing,
  onRefresh,
  empty,
}: {
  testID: string;
  data: T[];
  renderItem: ListRenderItem<T>;
  refreshing: boolean;
  onRefresh(): void;
  empty: ReactElement;
}) {
  const { colors } = useTheme();
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      windowSize={9}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} colors={[colors.brand]} />}
      ListEmptyComponent={empty}
    />
  );
}

export function NotificationList({ data, refreshing, onRefresh, onPress }: ListProps<AppNotification>) {
  const renderItem = useCallback<ListRenderItem<AppNotification>>(
    ({ item }) => <NotificationRow notification={item} onPress={onPress} />,
    [onPress],
  );
  return (
    <InboxList
      testID="notif-list"
      data={data}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={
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
  const renderItem = useCallback<ListRenderItem<MessageThread>>(
    ({ item }) => <ThreadRow thread={item} userId={userId} onPress={onPress} />,
    [onPress, userId],
  );
  return (
    <InboxList
      testID="thread-list"
      data={data}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={
        <EmptyState testID="thread-empty" icon="chatbubbles-outline" title="Ingen beskeder" subtitle="Der er ingen beskeder lige nu." />
      }
    />
  );
}

const styles = StyleSheet.create({
  // Room at the bottom so the last row can scroll clear of the floating button.
  content: { padding: spacing.lg, paddingBottom: 96, flexGrow: 1 },
  gap: { height: spacing.sm },
});
