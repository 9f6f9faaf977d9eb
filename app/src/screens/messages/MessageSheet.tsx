import { StyleSheet, View, type TextStyle } from 'react-native';
import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { IconButton } from 'react-native-paper';

import { AppButton, AppDivider, AppText, InitialAvatar } from '../../components';
import { Palette, withAlpha } from '../../theme';

/** How an inbox draws its message sheet. */
export interface MessageSheetLook {
  /** A close button at the right end of the header. */
  closeButton: boolean;
  /** Written after the "Subject" and "Message" labels. */
  labelEnd: ':' | '';
  labelWeight: TextStyle['fontWeight'];
  /** The thin rule sits under the header, or under the subject section (when there is one). */
  rule: 'underHeader' | 'underSubject';
  /** Everything scrolls with the drag; otherwise only the message text, in the remaining height. */
  scrollAll: boolean;
  /** The message text sits in a lightly tinted box. */
  tintedBody: boolean;
}

export interface MessageSheetProps {
  look: MessageSheetLook;
  initial: string;
  senderName: string;
  age: string;
  /** The subject section's text; no section when null. */
  subject: string | null;
  body: string;
  onClose: () => void;
  onReply: () => void;
}

/** The content of the sheet one opened message is read in. */
export function MessageSheet({
  look,
  initial,
  senderName,
  age,
  subject,
  body,
  onClose,
  onReply,
}: MessageSheetProps) {
  const label = (text: string) => (
    <AppText style={[styles.label, { fontWeight: look.labelWeight }]}>
      {text + look.labelEnd}
    </AppText>
  );
  const header = (
    <View style={styles.header}>
      <InitialAvatar letter={initial} size={50} />
      <View style={styles.headerTexts}>
        <AppText style={styles.sender}>{senderName}</AppText>
        <AppText style={styles.age}>{age}</AppText>
      </View>
      {look.closeButton ? (
        <IconButton
          icon="close"
          iconColor={Palette.grey}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      ) : null}
    </View>
  );
  const subjectSection =
    subject !== null ? (
      <View style={styles.section}>
        {label('Subject')}
        <AppText style={styles.subject}>{subject}</AppText>
        {look.rule === 'underSubject' ? <AppDivider style={styles.rule} /> : null}
      </View>
    ) : null;
  const text = <AppText style={styles.body}>{body}</AppText>;
  const bodyText = look.tintedBody ? <View style={styles.tintedBox}>{text}</View> : text;
  const reply = <AppButton label="Reply" icon="reply" onPress={onReply} style={styles.reply} />;

  const top = (
    <>
      {header}
      {look.rule === 'underHeader' ? <AppDivider style={styles.rule} /> : null}
      {subjectSection}
      {label('Message')}
    </>
  );

  if (look.scrollAll) {
    return (
      <BottomSheetScrollView contentContainerStyle={styles.content} testID="message-sheet">
        {top}
        {bodyText}
        {reply}
      </BottomSheetScrollView>
    );
  }
  return (
    <BottomSheetView style={styles.fill}>
      <View style={[styles.content, styles.fill]} testID="message-sheet">
        {top}
        <BottomSheetScrollView style={styles.fill}>{bodyText}</BottomSheetScrollView>
        {reply}
      </View>
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 8 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1 },
  sender: { fontSize: 18, fontWeight: '700', color: Palette.textDark },
  age: { fontSize: 13, color: Palette.grey },
  rule: { marginVertical: 8 },
  section: { gap: 4 },
  label: { fontSize: 13, color: Palette.grey },
  subject: { fontSize: 16, fontWeight: '700', color: Palette.textDark },
  body: { fontSize: 15, lineHeight: 15 * 1.5, color: Palette.textDark },
  tintedBox: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.brandOrange, 0.05),
  },
  reply: { marginTop: 12, alignSelf: 'stretch' },
});
