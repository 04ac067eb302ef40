import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import type { AppNotification, MessageThread } from '@/core/records';
import type { ResourceState } from '@/core/resources';
import { spacing } from '@/core/theme';
import { type EmptyStateProps, ResourceList } from '@/core/ui';

import { NotificationRow } from './NotificationRow';
import { ThreadRow } from './ThreadRow';

interface ListProps<T> {
  inbox: ResourceState;
  data: readonly T[];
  onPress(item: T): void;
}

const keyOf = (item: { id: number }) => String(item.id);
const Gap = () => <View style={styles.gap} />;

/** The list both inbox tabs share: the first load's spinner, spaced rows, pull to refresh, an empty state. */
function InboxList<T extends { id: number }>({
  testID,
  inbox,
  data,
  renderItem,
  empty,
}: {
  testID: string;
  inbox: ResourceState;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  empty: EmptyStateProps;
}) {
  return (
    <ResourceList
      resource={inbox}
      loadingLabel="Indlæser..."
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      windowSize={9}
      empty={empty}
    />
  );
}

const NOTIFICATIONS_EMPTY: EmptyStateProps = {
  testID: 'notif-empty',
  icon: 'notifications-off-outline',
  title: 'Ingen notifikationer',
  subtitle: 'Du er helt opdateret.',
};

const THREADS_EMPTY: EmptyStateProps = {
  testID: 'thread-empty',
  icon: 'chatbubbles-outline',
  title: 'Ingen beskeder',
  subtitle: 'Der er ingen beskeder lige nu.',
};

export function NotificationList({ inbox, data, onPress }: ListProps<AppNotification>) {
  const renderItem = useCallback<ListRenderItem<AppNotification>>(
    ({ item }) => <NotificationRow notification={item} onPress={onPress} />,
    [onPress],
  );
  return <InboxList testID="notif-list" inbox={inbox} data={data} renderItem={renderItem} empty={NOTIFICATIONS_EMPTY} />;
}

export function ThreadList({ inbox, data, onPress, userId, waitingIds }: ListProps<MessageThread> & { userId: number | null; waitingIds: ReadonlySet<number> }) {
  const renderItem = useCallback<ListRenderItem<MessageThread>>(
    ({ item }) => <ThreadRow thread={item} userId={userId} waiting={waitingIds.has(item.id)} onPress={onPress} />,
    [onPress, userId, waitingIds],
  );
  return <InboxList testID="thread-list" inbox={inbox} data={data} renderItem={renderItem} empty={THREADS_EMPTY} />;
}

const styles = StyleSheet.create({
  // Room at the bottom so the last row can scroll clear of the floating button.
  content: { padding: spacing.lg, paddingBottom: 96, flexGrow: 1 },
  gap: { height: spacing.sm },
});
