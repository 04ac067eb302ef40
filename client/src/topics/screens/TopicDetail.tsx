import { useCallback } from 'react';
import { FlatList, KeyboardAvoidingView, type ListRenderItem, Pressable, StyleSheet, Text } from 'react-native';

import { clipOffscreenRows, keyboardPadding } from '@/core/platform';
import { spacing, useTheme } from '@/core/theme';
import { Icon, LoadGate, Screen, ScreenHeader } from '@/core/ui';

import type { CommentItem as Item } from '../rules';
import { useTopicDetail } from './useTopicDetail';
import { CommentItem } from '../views/CommentItem';
import { Composer } from '../views/Composer';
import { PostCard } from '../views/PostCard';
import { EDIT_TEXTS, TopicSheet } from '../views/TopicSheet';

const keyOf = (i: Item) => String(i.comment.id);

export function TopicDetail() {
  const { colors } = useTheme();
  const vm = useTopicDetail();
  const { startReply, startEdit } = vm.composer;
  const { mayChange, mayDelete, deleteComment, openPicture } = vm;

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => (
      <CommentItem
        comment={item.comment}
        isReply={item.isReply}
        mayChange={mayChange(item.comment)}
        mayDelete={mayDelete(item.comment)}
        onReply={startReply}
        onEdit={startEdit}
        onDelete={deleteComment}
        onOpenPicture={openPicture}
      />
    ),
    [mayChange, mayDelete, deleteComment, openPicture, startReply, startEdit],
  );

  const actions = vm.mayManage ? (
    <>
      <Pressable testID="topic-edit" accessibilityRole="button" accessibilityLabel="Rediger emne" onPress={vm.edit.open} hitSlop={8} style={styles.icon}>
        <Icon name="pencil" size={22} color={colors.brand} />
      </Pressable>
      <Pressable testID="topic-delete" accessibilityRole="button" accessibilityLabel="Slet emne" onPress={vm.deleteTopic} hitSlop={8} style={styles.icon}>
        <Icon name="trash-outline" size={22} color={colors.error} />
      </Pressable>
    </>
  ) : undefined;

  return (
    <Screen testID="topic-detail">
      <KeyboardAvoidingView behavior={keyboardPadding} style={styles.fill}>
        <ScreenHeader title="Emne" onBack={vm.back} right={actions} />
        <LoadGate resource={vm.gate}>
          <FlatList
            testID="comment-list"
            data={vm.items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={15}
            maxToRenderPerBatch={15}
            windowSize={11}
            removeClippedSubviews={clipOffscreenRows}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={vm.topic ? <PostCard topic={vm.topic} commentCount={vm.commentCount} onOpenPicture={vm.openPicture} /> : null}
            ListEmptyComponent={
              vm.topic ? <Text style={[styles.empty, { color: colors.muted }]}>Ingen kommentarer endnu. Vær den første!</Text> : null
            }
          />
        </LoadGate>
        <Composer c={vm.composer} />
      </KeyboardAvoidingView>
      <TopicSheet texts={EDIT_TEXTS} sheet={vm.edit} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xl },
  icon: { marginLeft: spacing.md },
  empty: { textAlign: 'center', marginTop: spacing.lg },
});
