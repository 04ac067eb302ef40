/*
 * Lays out the inbox screen: a header, a switch between notifications and threads, and the
 * overlays for a notification, a conversation and a new message. State and actions come from
 * useMessagesScreen, and this component only passes them on to the views. A tap in a list calls an
 * action of the hook, whose changed state then opens the matching overlay.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { BottomSheet, Fab, Screen, ScreenHeader, Segmented, Toast } from '@/core/ui';

import { useMessagesScreen } from './useMessagesScreen';
import { ComposeDialog } from '../views/ComposeDialog';
import { ConversationView } from '../views/ConversationView';
import { NotificationList, ThreadList } from '../views/InboxLists';
import { NotifDetailContent } from '../views/NotifDetailContent';

export default function Messages() {
  const { colors } = useTheme();
  const vm = useMessagesScreen();
  // The view model is split by concern: loaded data, notification actions, the open conversation
  // and the compose form.
  const { inbox, notifs, conversation, compose } = vm;

  // Left undefined when there is nothing to offer, so the header gets no right-hand element.
  // `void` marks the returned promise as deliberately not awaited, here and in the send handlers
  // below.
  const markAll = vm.showMarkAll ? (
    <Pressable testID="mark-all-read" accessibilityRole="button" hitSlop={8} onPress={() => void notifs.markAllRead()}>
      <Text style={[styles.markAll, { color: colors.brand }]}>Markér alle</Text>
    </Pressable>
  ) : undefined;

  // The compose button and the toast sit outside the segment choice, so they are there for both
  // lists. The sheet's content is rendered only while a detail is set, because it needs one,
  // whereas the conversation and the compose dialog are always rendered and receive their state as
  // props.
  return (
    <Screen testID="messages-screen">
      <ScreenHeader title="Beskeder" subtitle="Notifikationer & beskeder" right={markAll} />
      <View style={styles.segments}>
        <Segmented options={vm.segments} value={vm.segment} onChange={vm.setSegment} />
      </View>

      <View style={styles.body}>
        {vm.segment === 'notif' ? (
          <NotificationList inbox={inbox.state} data={inbox.notifications} onPress={notifs.tapNotif} />
        ) : (
          <ThreadList inbox={inbox.state} data={vm.threads} waitingIds={vm.waitingThreads} userId={vm.userId} onPress={conversation.openThread} />
        )}
        <Fab testID="compose-fab" label="Ny besked" icon="pencil" onPress={compose.open} />
        <Toast text={vm.toastText} />
      </View>

      <BottomSheet visible={notifs.detail !== null} onClose={notifs.closeDetail} maxHeight="82%">
        {notifs.detail && (
          <NotifDetailContent detail={notifs.detail} onClose={notifs.closeDetail} onGoTo={notifs.goToShifts} />
        )}
      </BottomSheet>

      <ConversationView
        thread={conversation.thread}
        loading={conversation.threadLoading}
        userId={vm.userId}
        replyText={conversation.replyText}
        onChangeReply={conversation.setReplyText}
        canSend={conversation.canSend}
        replying={conversation.replying}
        onSend={() => void conversation.sendReply()}
        onClose={conversation.closeThread}
      />

      <ComposeDialog
        visible={compose.visible}
        isAdmin={vm.isAdmin}
        subject={compose.subject}
        onChangeSubject={compose.setSubject}
        body={compose.body}
        onChangeBody={compose.setBody}
        recipients={inbox.recipients}
        recipientId={compose.recipientId}
        onChooseRecipient={compose.setRecipientId}
        sending={compose.sending}
        error={compose.error}
        onSend={() => void compose.send()}
        onClose={compose.close}
      />
    </Screen>
  );
}

/**
 * Only values that do not depend on the theme are kept here; the colour of "Markér alle" is added
 * inline because it comes from useTheme.
 */
const styles = StyleSheet.create({
  segments: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  body: { flex: 1 },
  markAll: { fontSize: font.base, fontWeight: '700' },
});
