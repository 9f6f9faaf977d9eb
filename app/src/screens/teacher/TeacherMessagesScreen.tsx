import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenHost, useStillShown, useTabBarRoom, type DialogHandle } from '../../components';
import { errorText } from '../../errors';
import type { Message, Teacher } from '../../models';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import { Palette, withAlpha } from '../../theme';
import {
  InboxPage,
  MessageCard,
  formatMessageTime,
  senderInitial,
  showMessageSheet,
  type MessageCardLook,
  type MessageSheetLook,
} from '../messages';

// A teacher's messages come from parents.
const NO_SENDER_NAME = 'Parent';
const NO_SENDER_INITIAL = 'P';

const cardLook: MessageCardLook = {
  unread: {
    background: Palette.cream,
    elevation: 4,
    avatarBackground: Palette.brandOrange,
    avatarLetter: Palette.white,
    sender: { fontWeight: '700' },
    age: { color: Palette.grey, fontWeight: '700' },
    subject: { color: Palette.textDark, fontWeight: '600' },
    preview: { color: Palette.grey, fontWeight: '500' },
  },
  read: {
    background: Palette.white,
    elevation: 1,
    avatarBackground: Palette.brandOrangeLight,
    avatarLetter: Palette.white,
    sender: { fontWeight: '600' },
    age: { color: Palette.grey, fontWeight: '400' },
    subject: { color: Palette.textDark, fontWeight: '400' },
    preview: { color: Palette.grey, fontWeight: '400' },
  },
  unreadDot: { size: 10, place: 'cardEnd' },
};

const sheetLook: MessageSheetLook = {
  handle: false,
  closeButton: true,
  labelEnd: ':',
  labelWeight: '700',
  rule: 'underHeader',
  scrollAll: false,
  tintedBody: false,
};

/** The subject shows only when the message has one that is not empty. */
function shownSubject(message: Message): string | null {
  return message.subject !== null && message.subject !== '' ? message.subject : null;
}

/** The teacher's inbox: the "Messages" page of the teacher dashboard. */
export function TeacherMessagesScreen({ teacher }: { teacher: Teacher }) {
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
      const inbox = await ApiService.getInbox(teacher.id, 'teacher');
      if (!stillShown()) return;
      const count = await ApiService.getUnreadCount(teacher.id, 'teacher');
      if (!stillShown()) return;
      setMessages(inbox);
      setUnreadCount(count);
    } catch (e) {
      logLine('Error loading messages: ' + errorText(e));
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [teacher.id, stillShown]);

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
      // The list and the pill catch up behind the open sheet.
      void _loadMessages();
    } catch (e) {
      logLine('Error marking message as read: ' + errorText(e));
    }
  }

  function _formatTime(createdAt: string): string {
    return formatMessageTime(createdAt, platform().clock.now());
  }

  function _showMessage(text: string) {
    host.showMessageBar({ message: text, bottomOffset: tabBarRoom });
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
      () => _showMessage('Reply feature coming soon'),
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
      pill={unreadCount > 0 ? `${unreadCount} new` : null}
      loading={loading}
      messages={messages}
      renderCard={_buildMessageCard}
      onRefresh={_loadMessages}
      emptyIconColor={withAlpha(Palette.grey, 0.5)}
      composeIcon="plus"
      onCompose={() => _showMessage('Compose message feature coming soon')}
    />
  );
}
