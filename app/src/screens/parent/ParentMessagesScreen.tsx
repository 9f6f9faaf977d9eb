import { useCallback, useEffect, useRef, useState } from 'react';

import {
  MessageBarColors,
  useScreenHost,
  useStillShown,
  useTabBarRoom,
  type DialogHandle,
} from '../../components';
import { errorText } from '../../errors';
import type { Message, Parent } from '../../models';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import { Palette } from '../../theme';
import {
  InboxPage,
  MessageCard,
  formatMessageTime,
  senderInitial,
  showMessageSheet,
  type MessageCardLook,
  type MessageSheetLook,
} from '../messages';

const NO_SENDER_NAME = 'Unknown';
const NO_SENDER_INITIAL = 'U';
const NO_SUBJECT = 'No Subject';

const cardLook: MessageCardLook = {
  unread: {
    background: Palette.cream,
    elevation: 3,
    avatarBackground: Palette.brandOrange,
    avatarLetter: Palette.white,
    sender: { fontWeight: '700' },
    age: { color: Palette.brandOrange, fontWeight: '700' },
    subject: { color: Palette.textDark, fontWeight: '600' },
    preview: { color: Palette.textDark },
  },
  read: {
    background: Palette.white,
    elevation: 3,
    avatarBackground: Palette.cream,
    avatarLetter: Palette.brandOrange,
    sender: { fontWeight: '400' },
    age: { color: Palette.grey, fontWeight: '400' },
    subject: { color: Palette.textDark, fontWeight: '600' },
    preview: { color: Palette.grey },
  },
  unreadDot: { size: 8, place: 'beforePreview' },
};

const sheetLook: MessageSheetLook = {
  handle: true,
  closeButton: false,
  labelEnd: '',
  labelWeight: '500',
  rule: 'underSubject',
  scrollAll: true,
  tintedBody: true,
};

/** A message without a subject says so; one with an empty subject shows none. */
function shownSubject(message: Message): string | null {
  if (message.subject === null) return NO_SUBJECT;
  return message.subject !== '' ? message.subject : null;
}

/** The parent's inbox: the "Messages" page of the parent dashboard. */
export function ParentMessagesScreen({ parent }: { parent: Parent }) {
  const host = useScreenHost();
  // Message bars keep the dashboard's bottom navigation bar uncovered.
  const tabBarRoom = useTabBarRoom();
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [unreadCount, setUnreadCount] = useState(0);
  const [messages, setMessages] = useState<Message[]>([]);
  const openSheet = useRef<DialogHandle<void> | null>(null);

  const _loadMessages = useCallback(async () => {
    setLoading(true);
    try {
      const [inbox, count] = await Promise.all([
        ApiService.getInbox(parent.id, 'parent'),
        ApiService.getUnreadCount(parent.id, 'parent'),
      ]);
      if (!stillShown()) return;
      setMessages(inbox);
      setUnreadCount(count);
    } catch (e) {
      logLine('Error loading messages: ' + errorText(e));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [parent.id, stillShown]);

  useEffect(() => {
    void _loadMessages();
  }, [_loadMessages]);

  // A sheet must not outlive the page that opened it.
  useEffect(() => () => openSheet.current?.close(), []);

  async function _markAsRead(message: Message) {
    if (message.is_read) return;
    try {
      await ApiService.markMessageAsRead(message.id);
      if (!stillShown()) return;
      // The list and the pill catch up behind the open sheet; this mark ends with them.
      await _loadMessages();
    } catch (e) {
      logLine('Error marking message as read: ' + errorText(e));
    }
  }

  function _formatTime(createdAt: string): string {
    return formatMessageTime(createdAt, platform().clock.now());
  }

  function _showComingSoon(text: string) {
    host.showMessageBar({
      message: text,
      color: MessageBarColors.info,
      duration: 4000,
      bottomOffset: tabBarRoom,
    });
  }

  function _showMessageDetail(message: Message) {
    // A second quick tap replaces the sheet rather than stacking another one.
    openSheet.current?.close();
    openSheet.current = showMessageSheet(
      host,
      sheetLook,
      {
        initial: senderInitial(message.sender_name, NO_SENDER_INITIAL),
        senderName: message.sender_name ?? NO_SENDER_NAME,
        age: _formatTime(message.created_at),
        subject: shownSubject(message),
        body: message.message,
      },
      () => _showComingSoon('Reply - Coming soon'),
    );
  }

  function _buildMessageCard(message: Message) {
    return (
      <MessageCard
        look={cardLook}
        unread={!message.is_read}
        initial={senderInitial(message.sender_name, NO_SENDER_INITIAL)}
        senderName={message.sender_name ?? NO_SENDER_NAME}
        age={_formatTime(message.created_at)}
        subject={shownSubject(message)}
        preview={message.shortMessage}
        onPress={() => {
          void _markAsRead(message);
          _showMessageDetail(message);
        }}
      />
    );
  }

  return (
    <InboxPage
      pill={unreadCount > 0 ? `${unreadCount} unread` : null}
      loading={loading}
      messages={messages}
      renderCard={_buildMessageCard}
      onRefresh={_loadMessages}
      emptyIconColor={Palette.grey}
      composeIcon="pencil"
      onCompose={() => _showComingSoon('Compose message - Coming soon')}
    />
  );
}
