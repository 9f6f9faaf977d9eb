import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useTabBarRoom } from '../../components';
import type { Message, Teacher } from '../../models';
import { ApiService } from '../../services/ApiService';
import { Palette, withAlpha } from '../../theme';
import {
  InboxPage,
  MessageCard,
  messageAge,
  useInbox,
  type InboxWording,
  type MessageCardLook,
  type MessageSheetLook,
} from '../messages';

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

/** The age text of a message's `created_at`. */
const _formatTime = messageAge;

/** The teacher's inbox: the "Messages" page of the teacher dashboard. */
export function TeacherMessagesScreen({ teacher }: { teacher: Teacher }) {
  const { t } = useTranslation('teacher');
  const wording: InboxWording = {
    // A teacher's messages come from parents.
    noSenderName: t('messages.noSenderName'),
    noSenderInitial: t('messages.noSenderInitial'),
    subjectOf: shownSubject,
    formatTime: _formatTime,
  };
  const inbox = useInbox(wording);
  // Message bars keep the dashboard's bottom navigation bar uncovered.
  const tabBarRoom = useTabBarRoom();

  // The inbox first, then the count: one request after the other.
  const { load } = inbox;
  const _loadMessages = useCallback(
    () =>
      load(async (stillWanted) => {
        const messages = await ApiService.getInboxOrFail(teacher.id, 'teacher');
        // The answer would be dropped: the count is not asked for.
        if (!stillWanted()) return { messages, unreadCount: 0 };
        const unreadCount = await ApiService.getUnreadCount(teacher.id, 'teacher');
        return { messages, unreadCount };
      }),
    [teacher.id, load],
  );

  useEffect(() => {
    void _loadMessages();
  }, [_loadMessages]);

  function _markAsRead(message: Message) {
    // The list and the pill catch up behind the open sheet.
    return inbox.markAsRead(message, () => void _loadMessages());
  }

  function _showMessage(text: string) {
    inbox.host.showMessageBar({ message: text, bottomOffset: tabBarRoom });
  }

  function _showMessageDetail(message: Message) {
    inbox.showSheet(sheetLook, message, () => _showMessage(t('messages.replySoon')));
  }

  function _buildMessageCard(message: Message) {
    return (
      <MessageCard
        {...inbox.cardOf(message, cardLook)}
        onPress={() => {
          void _markAsRead(message);
          _showMessageDetail(message);
        }}
      />
    );
  }

  return (
    <InboxPage
      pill={inbox.unreadCount > 0 ? t('messages.newCount', { count: inbox.unreadCount }) : null}
      loading={inbox.loading}
      failure={inbox.failure}
      messages={inbox.messages}
      renderCard={_buildMessageCard}
      onRefresh={_loadMessages}
      emptyIconColor={withAlpha(Palette.grey, 0.5)}
      composeIcon="plus"
      onCompose={() => _showMessage(t('messages.composeSoon'))}
    />
  );
}
