/*
 * Shows a parent's messages and the unread count, and opens a message in a sheet when its card is
 * tapped. The useInbox hook holds the list, the count and the loading and failure states; this
 * screen gives it the wording, the looks and the requests to make. One function, _loadMessages,
 * serves the first load, the page's refresh and the catching up after a message is marked as read.
 * Replying and composing only show a notice.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { MessageBarColors, useTabBarRoom } from '../../components';
import type { Message, Parent } from '../../models';
import { ApiService } from '../../services/ApiService';
import { Palette, readableText } from '../../theme';
import {
  InboxPage,
  MessageCard,
  messageAge,
  useInbox,
  type InboxWording,
  type MessageCardLook,
  type MessageSheetLook,
} from '../messages';

/**
 * Read and unread cards share elevation and subject style. They differ in background, in the
 * swapped avatar colours, and in the weight or colour of sender, age and preview.
 */
const cardLook: MessageCardLook = {
  unread: {
    background: Palette.cream,
    elevation: 3,
    avatarBackground: Palette.brandOrange,
    avatarLetter: Palette.white,
    sender: { fontWeight: '700' },
    age: { color: readableText(Palette.brandOrange), fontWeight: '700' },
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
function shownSubject(t: TFunction, message: Message): string | null {
  if (message.subject === null) return t('messages.noSubject');
  return message.subject !== '' ? message.subject : null;
}

/** The age text of a message's `created_at`. */
const _formatTime = messageAge;

function wordingIn(t: TFunction): InboxWording {
  return {
    noSenderName: t('messages.unknownSender'),
    noSenderInitial: t('messages.unknownInitial'),
    subjectOf: (message) => shownSubject(t, message),
    formatTime: _formatTime,
  };
}

/** The parent's inbox: the "Messages" page of the parent dashboard. */
export function ParentMessagesScreen({ parent }: { parent: Parent }) {
  const { t } = useTranslation('parent');
  // Keeps one wording object while t stays the same, so the hook is not handed a new one on each
  // render.
  const wording = useMemo(() => wordingIn(t), [t]);
  const inbox = useInbox(wording);
  // Message bars keep the dashboard's bottom navigation bar uncovered.
  const tabBarRoom = useTabBarRoom();

  // The inbox and the count at the same time.
  const { load } = inbox;
  const _loadMessages = useCallback(
    () =>
      load(async () => {
        // Promise.all rejects as soon as either request does, so a new list is never returned with
        // a missing count, nor a count without its list.
        const [messages, unreadCount] = await Promise.all([
          ApiService.getInboxOrFail(parent.id, 'parent'),
          ApiService.getUnreadCount(parent.id, 'parent'),
        ]);
        return { messages, unreadCount };
      }),
    [parent.id, load],
  );

  // Runs on mount and again whenever _loadMessages changes, which happens with another parent id
  // or another load. A load that was new on each render would send the requests again after each
  // one.
  useEffect(() => {
    void _loadMessages();
  }, [_loadMessages]);

  function _markAsRead(message: Message) {
    // The list and the pill catch up behind the open sheet; this mark ends with them.
    return inbox.markAsRead(message, _loadMessages);
  }

  function _showComingSoon(text: string) {
    inbox.host.showMessageBar({
      message: text,
      color: MessageBarColors.info,
      duration: 4000,
      bottomOffset: tabBarRoom,
    });
  }

  function _showMessageDetail(message: Message) {
    inbox.showSheet(sheetLook, message, () => _showComingSoon(t('messages.replySoon')));
  }

  function _buildMessageCard(message: Message) {
    return (
      <MessageCard
        {...inbox.cardOf(message, cardLook)}
        onPress={() => {
          // The mark is started but not awaited, so the sheet opens at once instead of waiting for
          // the backend.
          void _markAsRead(message);
          _showMessageDetail(message);
        }}
      />
    );
  }

  // The pill is null at a count of 0, so it appears only when something is unread.
  return (
    <InboxPage
      pill={inbox.unreadCount > 0 ? t('messages.unread', { count: inbox.unreadCount }) : null}
      loading={inbox.loading}
      failure={inbox.failure}
      messages={inbox.messages}
      renderCard={_buildMessageCard}
      onRefresh={_loadMessages}
      emptyIconColor={Palette.grey}
      composeIcon="pencil"
      onCompose={() => _showComingSoon(t('messages.composeSoon'))}
    />
  );
}
