export { InboxPage, type InboxPageProps } from './InboxPage';
export {
  MessageCard,
  type MessageCardLook,
  type MessageCardProps,
  type MessageCardStyle,
} from './MessageCard';
export { showMessageSheet, type MessageSheetContent, type MessageSheetLook } from './MessageSheet';
export { formatMessageTime, senderInitial } from './messageTexts';
export { messageAge, useInbox, type InboxContents, type InboxWording } from './useInbox';
