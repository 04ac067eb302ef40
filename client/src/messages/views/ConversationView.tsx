/*
 * Shows one opened thread in a full-screen modal: a header, the replies and a field for answering.
 * The thread decides whether the modal is visible, and its replies are reversed for an inverted
 * list so the newest sits at the bottom. The reply text and the sending state belong to the
 * caller, which is told of edits, sends and closing through callbacks.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clipOffscreenRows, keyboardPadding } from '@/core/platform';
import type { OpenedThread, Reply } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, Loading, ReadableColumn, ScreenHeader, TextField } from '@/core/ui';

import { threadParties, threadSubject } from '../rules';
import { ReplyBubble } from './ReplyBubble';

interface Props {
  /**
   * Null hides the modal and also removes its content, so the list and the input are mounted anew
   * for the next thread.
   */
  thread: OpenedThread | null;
  /**
   * Matters only while there are no replies to show; a reload over existing replies keeps the list
   * in place.
   */
  loading: boolean;
  userId: number | null;
  replyText: string;
  onChangeReply(text: string): void;
  /**
   * Decides alone whether the button can be pressed. Its colour follows replyText instead, so a
   * text of only spaces looks inactive whatever this says.
   */
  canSend: boolean;
  replying: boolean;
  onSend(): void;
  onClose(): void;
}

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const keyOf = (reply: Reply) => String(reply.id);

/** The open thread, full screen over the tab, with its replies newest at the bottom. */
export function ConversationView({
  thread,
  loading,
  userId,
  replyText,
  onChangeReply,
  canSend,
  replying,
  onSend,
  onClose,
}: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Taken out of the thread so the memo below depends on the array alone: a new thread object with
  // the same replies array causes no new reversal. The array is copied first because reverse()
  // works in place and would reorder the caller's data. Replies 1, 2, 3 become 3, 2, 1, and the
  // inverted list draws 3 at the bottom.
  const replies = thread?.replies;
  // An inverted list starts at its end without measuring or scrolling, however long the thread:
  // the newest reply goes first in the data and is drawn at the bottom.
  const newestFirst = useMemo(() => (replies ? [...replies].reverse() : []), [replies]);
  // Stays the same function until userId changes. Together with the memoized data this keeps the
  // list's props unchanged while the user types, so a keystroke does not redraw the replies.
  const renderItem = useCallback<ListRenderItem<Reply>>(
    ({ item }) => <ReplyBubble reply={item} own={item.sender_id === userId} />,
    [userId],
  );
  const parties = thread ? threadParties(thread) : '';

  // The modal extends under the system bars, so the header and the composer add the safe-area
  // insets themselves; without them the title and the input could end up beneath the bars. The
  // body has three states: a spinner while loading with no replies, a text when there are none,
  // and otherwise the list.
  return (
    <Modal
      visible={thread !== null}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <ReadableColumn>
        {thread && (
          <KeyboardAvoidingView
            testID="conversation"
            style={[styles.screen, { backgroundColor: colors.surface }]}
            behavior={keyboardPadding}
          >
            <ScreenHeader
              title={threadSubject(thread)}
              subtitle={parties || undefined}
              onBack={onClose}
              backTestID="conversation-back"
              style={{ paddingTop: insets.top + spacing.sm, backgroundColor: colors.surfaceSecondary }}
            />

            <View style={styles.body}>
              {loading && newestFirst.length === 0 ? (
                <Loading />
              ) : newestFirst.length === 0 ? (
                <View style={styles.empty}>
                  <Text style={{ color: colors.muted }}>Ingen beskeder i tråden.</Text>
                </View>
              ) : (
                <FlatList
                  testID="reply-list"
                  data={newestFirst}
                  inverted
                  keyExtractor={keyOf}
                  renderItem={renderItem}
                  initialNumToRender={20}
                  maxToRenderPerBatch={20}
                  windowSize={11}
                  removeClippedSubviews={clipOffscreenRows}
                  contentContainerStyle={styles.replies}
                  keyboardShouldPersistTaps="handled"
                />
              )}
            </View>

            <View
              style={[
                styles.composer,
                { paddingBottom: insets.bottom + spacing.sm, borderTopColor: colors.border, backgroundColor: colors.surfaceSecondary },
              ]}
            >
              <TextField
                testID="reply-input"
                value={replyText}
                onChangeText={onChangeReply}
                placeholder="Skriv et svar..."
                multiline
                style={[
                  styles.input,
                  { color: colors.onSurface, backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              />
              <Pressable
                testID="reply-send"
                accessibilityRole="button"
                accessibilityLabel="Send"
                accessibilityState={{ disabled: !canSend, busy: replying }}
                disabled={!canSend}
                onPress={onSend}
                style={[
                  styles.send,
                  { backgroundColor: replyText.trim() ? colors.brand : colors.surfaceTertiary },
                ]}
              >
                {replying ? (
                  <ActivityIndicator size="small" color={colors.onBrand} />
                ) : (
                  <Icon name="send" size={18} color={replyText.trim() ? colors.onBrand : colors.muted} />
                )}
              </Pressable>
            </View>
          </KeyboardAvoidingView>
        )}
      </ReadableColumn>
    </Modal>
  );
}

/**
 * The body takes the height left between header and composer. The input grows from 40 to 120
 * points, and flex-end keeps the 40-point send button level with its bottom edge as it does.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  replies: { padding: spacing.lg },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: font.base,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
