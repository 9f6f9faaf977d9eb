export { InboxPage, type InboxPageProps } from './InboxPage';
export {
  MessageCard,
  type MessageCardLook,
  type MessageCardProps,
  type MessageCardStyle,
} from './MessageCard';
export { MessageSheet, type MessageSheetLook, type MessageSheetProps } from './MessageSheet';
export { formatMessageTime, senderInitial } from './messageTexts';
