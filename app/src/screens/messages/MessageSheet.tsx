import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  AppButton,
  AppDivider,
  AppText,
  InitialAvatar,
  SheetScrollView,
  showDraggableSheet,
  type DialogHandle,
  type DialogHost,
} from '../../components';
import { FontSize, Palette, Radius, Space, withAlpha } from '../../theme';

/** How an inbox draws its message sheet. */
export interface MessageSheetLook {
  /** A grey handle bar at the top of the sheet. */
  handle: boolean;
  /** A close button at the right end of the header. */
  closeButton: boolean;
  /** Written after the "Subject" and "Message" labels. */
  labelEnd: ':' | '';
  labelWeight: TextStyle['fontWeight'];
  /** The thin rule sits under the header, or under the subject section (when there is one). */
  rule: 'underHeader' | 'underSubject';
  /**
   * Everything scrolls with the drag, "Reply" at the end; otherwise only the message text scrolls,
   * in the height left between the header and "Reply", which stays at the bottom of the sheet.
   */
  scrollAll: boolean;
  /** The message text sits in a lightly tinted box. */
  tintedBody: boolean;
}

/** What the sheet shows of one message. */
export interface MessageSheetContent {
  initial: string;
  senderName: string;
  age: string;
  /** The subject section's text; no section when null. */
  subject: string | null;
  body: string;
}

/** Opens the sheet one message is read in; "Reply" closes it and then runs `onReply`. */
export function showMessageSheet(
  host: DialogHost,
  look: MessageSheetLook,
  content: MessageSheetContent,
  onReply: () => void,
): DialogHandle<void> {
  const reply = (close: () => void) => (
    <ReplyButton
      onPress={() => {
        close();
        onReply();
      }}
    />
  );
  return showDraggableSheet<void>(
    host,
    (close) => (
      <MessageSheetBody
        look={look}
        content={content}
        onClose={() => close()}
        reply={look.scrollAll ? reply(close) : null}
      />
    ),
    { handle: look.handle, footer: look.scrollAll ? undefined : reply },
  );
}

interface MessageSheetBodyProps {
  look: MessageSheetLook;
  content: MessageSheetContent;
  onClose: () => void;
  /** "Reply" at the end of the content, when it is not pinned under it. */
  reply: ReactNode;
}

function ReplyButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('messages');
  return <AppButton label={t('sheet.reply')} icon="reply" onPress={onPress} />;
}

function MessageSheetBody({ look, content, onClose, reply }: MessageSheetBodyProps) {
  const { t } = useTranslation('messages');
  const label = (text: string) => (
    <AppText style={[styles.label, { fontWeight: look.labelWeight }]}>
      {text + look.labelEnd}
    </AppText>
  );
  const header = (
    <View style={styles.header}>
      <InitialAvatar letter={content.initial} size={50} />
      <View style={styles.headerTexts}>
        <AppText style={styles.sender}>{content.senderName}</AppText>
        <AppText style={styles.age}>{content.age}</AppText>
      </View>
      {look.closeButton ? (
        <IconButton
          icon="close"
          iconColor={Palette.grey}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('sheet.close')}
        />
      ) : null}
    </View>
  );
  const subject =
    content.subject !== null ? (
      <View style={styles.section}>
        {label(t('sheet.subject'))}
        <AppText style={styles.subject}>{content.subject}</AppText>
        {look.rule === 'underSubject' ? <AppDivider style={styles.rule} /> : null}
      </View>
    ) : null;
  const text = <AppText style={styles.body}>{content.body}</AppText>;
  const body = look.tintedBody ? <View style={styles.tintedBox}>{text}</View> : text;
  const top = (
    <>
      {header}
      {look.rule === 'underHeader' ? <AppDivider style={styles.rule} /> : null}
      {subject}
      {label(t('sheet.message'))}
    </>
  );

  if (look.scrollAll) {
    return (
      <SheetScrollView contentContainerStyle={styles.content} testID="message-sheet">
        {top}
        {body}
        <View style={styles.endReply}>{reply}</View>
      </SheetScrollView>
    );
  }
  return (
    <View style={[styles.content, styles.fill]} testID="message-sheet">
      {top}
      <SheetScrollView style={styles.fill} contentContainerStyle={styles.underPinnedReply}>
        {body}
      </SheetScrollView>
    </View>
  );
}

/** Room under the last lines for the pinned "Reply". */
const PINNED_REPLY_ROOM = 96;

const styles = StyleSheet.create({
  content: { padding: Space.xl, gap: Space.sm },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  headerTexts: { flex: 1 },
  sender: { fontSize: FontSize.title, fontWeight: '700', color: Palette.textDark },
  age: { fontSize: FontSize.footnote, color: Palette.grey },
  rule: { marginVertical: Space.sm },
  section: { gap: Space.xxs },
  label: { fontSize: FontSize.footnote, color: Palette.grey },
  subject: { fontSize: FontSize.bodyLarge, fontWeight: '700', color: Palette.textDark },
  body: { fontSize: FontSize.callout, lineHeight: FontSize.callout * 1.5, color: Palette.textDark },
  tintedBox: {
    padding: Space.lg,
    borderRadius: Radius.lg,
    backgroundColor: withAlpha(Palette.brandOrange, 0.05),
  },
  endReply: { marginTop: Space.lg },
  // The last lines stay readable above the pinned "Reply".
  underPinnedReply: { paddingBottom: PINNED_REPLY_ROOM },
});
