/*
 * Draws one message as a pressable card from ready-made texts and a look that its caller supplies.
 * The unread flag picks one of the look's two styles, decides whether there is a dot, and selects
 * the spoken wording. The card keeps no state and formats nothing, so fallback names, the age text
 * and any shortening must be settled before the props arrive.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { AppText, InitialAvatar } from '../../components';
import {
  FontSize,
  Palette,
  Radius,
  Space,
  SpokenOnly,
  cardSurface,
  contentLabel,
  defaultCardMargin,
  spacingStyle,
} from '../../theme';

/** How a card draws one read state (read or unread). */
export interface MessageCardStyle {
  background: string;
  /** Card elevation, 0 to 5. */
  elevation: 0 | 1 | 2 | 3 | 4 | 5;
  avatarBackground: string;
  avatarLetter: string;
  /**
   * This and the text styles below are laid over the card's base styles, so a look may override
   * the base size or colour.
   */
  sender: TextStyle;
  age: TextStyle;
  subject: TextStyle;
  preview: TextStyle;
}

/** An inbox's card look: one style per read state, and where an unread message's dot sits. */
export interface MessageCardLook {
  unread: MessageCardStyle;
  read: MessageCardStyle;
  /**
   * `size` is both width and height in the style; the dot is drawn for unread messages alone.
   */
  unreadDot: { size: number; place: 'cardEnd' | 'beforePreview' };
}

export interface MessageCardProps {
  look: MessageCardLook;
  unread: boolean;
  initial: string;
  senderName: string;
  /**
   * An empty age still renders its text element, just with nothing in it.
   */
  age: string;
  /** The subject line; none when null. */
  subject: string | null;
  /**
   * Cut to two lines when drawn; a caller may hand over text it has shortened already.
   */
  preview: string;
  onPress: () => void;
}

/** One message of an inbox list: avatar, sender and age, subject, a two-line preview. */
export function MessageCard({
  look,
  unread,
  initial,
  senderName,
  age,
  subject,
  preview,
  onPress,
}: MessageCardProps) {
  const { t } = useTranslation('messages');
  const style = unread ? look.unread : look.read;
  // Built once and placed below at exactly one of two spots, chosen by `place`. A read message
  // gives null, so both spots stay empty.
  const dot = unread ? (
    <View
      testID="unread-dot"
      style={[
        styles.dot,
        { width: look.unreadDot.size, height: look.unreadDot.size },
        look.unreadDot.place === 'cardEnd' ? styles.dotAtEnd : styles.dotBeforePreview,
      ]}
    />
  ) : null;
  // The label names the sender and the read state, so colour and dot are not the sole signs of an
  // unread message. The subject is tested against null alone: an empty string would still take up
  // a line, so callers pass null for it.
  return (
    <Pressable
      style={spacingStyle('margin', defaultCardMargin)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(
        t(unread ? 'card.unreadFrom' : 'card.from', { sender: senderName }),
      )}
    >
      <SpokenOnly>{t(unread ? 'card.unreadOpening' : 'card.opening')}</SpokenOnly>
      <Card
        mode="elevated"
        elevation={style.elevation}
        style={[cardSurface, { backgroundColor: style.background }]}
      >
        <View style={styles.row}>
          <InitialAvatar
            letter={initial}
            backgroundColor={style.avatarBackground}
            color={style.avatarLetter}
          />
          <View style={styles.texts}>
            <View style={styles.senderLine}>
              <AppText numberOfLines={1} style={[styles.sender, style.sender]}>
                {senderName}
              </AppText>
              <AppText style={[styles.age, style.age]}>{age}</AppText>
            </View>
            {subject !== null ? (
              <AppText numberOfLines={1} style={[styles.subject, style.subject]}>
                {subject}
              </AppText>
            ) : null}
            <View style={styles.previewLine}>
              {look.unreadDot.place === 'beforePreview' ? dot : null}
              <AppText numberOfLines={2} style={[styles.preview, style.preview]}>
                {preview}
              </AppText>
            </View>
          </View>
          {look.unreadDot.place === 'cardEnd' ? dot : null}
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * `texts` and `sender` take the free width, which keeps the dot at the card's end and the age at
 * the line's end when a long name is cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: Space.lg, gap: Space.md },
  texts: { flex: 1, gap: Space.xxs },
  senderLine: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  sender: { flex: 1, fontSize: FontSize.bodyLarge, color: Palette.textDark },
  age: { fontSize: FontSize.caption },
  subject: { color: Palette.textDark },
  previewLine: { flexDirection: 'row', alignItems: 'center' },
  preview: { flex: 1, fontSize: FontSize.footnote },
  dot: { borderRadius: Radius.pill, backgroundColor: Palette.brandOrange },
  dotAtEnd: { marginLeft: Space.xxs },
  dotBeforePreview: { marginRight: Space.xs },
});
