import { useTranslation } from 'react-i18next';
import { useCallback, useEffect, useRef } from 'react';

import { useScreenHost, useStillShown, type DialogHandle } from '../../components';
import { errorText, errorWords } from '../../errors';
import { useRequest, type RequestWork } from '../../hooks/useRequest';
import type { Message } from '../../models';
import { platform } from '../../platform';
import { logLine } from '../../platform/log';
import { ApiService } from '../../services/ApiService';
import type { MessageCardLook, MessageCardProps } from './MessageCard';
import { showMessageSheet, type MessageSheetLook } from './MessageSheet';
import { formatMessageTime, senderInitial } from './messageTexts';

/** What one load of an inbox gives. */
export interface InboxContents {
  messages: Message[];
  unreadCount: number;
}

/** How an inbox names the sender and shows the subject of a message, on its card and sheet. */
export interface InboxWording {
  /** The sender line, and the avatar's letter, of a message without a sender name. */
  noSenderName: string;
  noSenderInitial: string;
  /** The subject line; none when null. */
  subjectOf: (message: Message) => string | null;
  /** The age text of a `created_at`. */
  formatTime: (createdAt: string) => string;
}

/** The age text of a message: how long ago it was written, as of now. */
export function messageAge(createdAt: string): string {
  return formatMessageTime(createdAt, platform().clock.now());
}

/**
 * What both inbox pages keep and do: the messages, the unread count and the loading flag, the
 * message sheet (one at a time, closed with the page), and what a card and the sheet show.
 */
export function useInbox(wording: InboxWording) {
  const { t } = useTranslation('messages');
  const host = useScreenHost();
  const stillShown = useStillShown();
  const request = useRequest<InboxContents>(
    { messages: [], unreadCount: 0 },
    { startsLoading: true },
  );
  const openSheet = useRef<DialogHandle<void> | null>(null);

  // A sheet must not outlive the page that opened it.
  useEffect(() => () => openSheet.current?.close(), []);

  /**
   * A load under the loading flag: `fetch` gives the contents (it may stop early once its answer
   * would no longer show: it is dropped then). On a failure the former contents stay and the
   * page offers to try again.
   */
  const { run } = request;
  const load = useCallback(
    async (fetch: RequestWork<InboxContents>) => {
      const outcome = await run(fetch);
      if (outcome.kind === 'failed') {
        logLine('Error loading messages: ' + errorText(outcome.error));
      }
    },
    [run],
  );

  /** Marks an unread message read; then, whatever the answer, runs `reload`. */
  async function markAsRead(message: Message, reload: () => Promise<void> | void): Promise<void> {
    if (message.is_read) return;
    try {
      await ApiService.markMessageAsRead(message.id);
      if (!stillShown()) return;
      await reload();
    } catch (e) {
      logLine('Error marking message as read: ' + errorText(e));
    }
  }

  /** What a card and the sheet show of a message's sender, age and subject. */
  function faceOf(message: Message) {
    return {
      initial: senderInitial(message.sender_name, wording.noSenderInitial),
      senderName: message.sender_name ?? wording.noSenderName,
      age: wording.formatTime(message.created_at),
      subject: wording.subjectOf(message),
    };
  }

  /** What the card of a message draws, in the inbox's look. */
  function cardOf(message: Message, look: MessageCardLook): Omit<MessageCardProps, 'onPress'> {
    return { look, unread: !message.is_read, ...faceOf(message), preview: message.shortMessage };
  }

  /** Opens the message's sheet; a second quick tap replaces the sheet rather than stacking one. */
  function showSheet(look: MessageSheetLook, message: Message, onReply: () => void): void {
    openSheet.current?.close();
    openSheet.current = showMessageSheet(
      host,
      look,
      { ...faceOf(message), body: message.message },
      onReply,
    );
  }

  const failure = request.error
    ? {
        text: t('couldNotLoad', { reason: errorWords(request.error) }),
        onRetry: () => void request.retry(),
      }
    : null;
  const { messages, unreadCount } = request.data;
  return {
    host,
    loading: request.loading,
    failure,
    unreadCount,
    messages,
    load,
    markAsRead,
    cardOf,
    showSheet,
  };
}
