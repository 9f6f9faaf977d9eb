import { useTranslation } from 'react-i18next';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppFab,
  AppText,
  GradientAppBar,
  GradientBackground,
  ListBody,
  type ListBodyProps,
} from '../../components';
import type { Message } from '../../models';
import { FontSize, Palette, Radius, Space } from '../../theme';

export interface InboxPageProps {
  /** The text of the red pill at the right of the app bar; no pill when null. */
  pill: string | null;
  loading: boolean;
  /** Set when the latest load failed: the page says so and offers Retry. */
  failure: ListBodyProps<Message>['failure'];
  messages: readonly Message[];
  renderCard: (message: Message) => ReactElement;
  /** The pull-to-refresh action of the list. */
  onRefresh: () => Promise<unknown>;
  /** The colour of the empty inbox's icon. */
  emptyIconColor: string;
  /** The icon of the "New Message" button, and what it does. */
  composeIcon: string;
  onCompose: () => void;
}

/**
 * An inbox tab page: the "Messages" app bar with the unread pill, the list body (spinner, "No
 * messages yet" or the cards) and the "New Message" button.
 */
export function InboxPage({
  pill,
  loading,
  failure,
  messages,
  renderCard,
  onRefresh,
  emptyIconColor,
  composeIcon,
  onCompose,
}: InboxPageProps) {
  const { t } = useTranslation('messages');
  return (
    <View style={styles.page}>
      <GradientAppBar
        title={t('title')}
        actions={pill !== null ? <UnreadPill text={pill} /> : null}
      />
      <GradientBackground>
        <ListBody
          loading={loading}
          items={messages}
          renderItem={renderCard}
          keyExtractor={(message, index) => `${message.id}-${index}`}
          empty={{ icon: 'message-outline', text: t('empty'), iconColor: emptyIconColor }}
          onRefresh={onRefresh}
          failure={failure}
          contentContainerStyle={styles.list}
        />
        <AppFab icon={composeIcon} label={t('newMessage')} onPress={onCompose} style={styles.fab} />
      </GradientBackground>
    </View>
  );
}

function UnreadPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <AppText style={styles.pillText}>{text}</AppText>
    </View>
  );
}

/** Room under the last card for the floating button. */
const FAB_ROOM = 88;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: Space.sm, paddingBottom: FAB_ROOM },
  fab: { position: 'absolute', right: Space.lg, bottom: Space.lg },
  pill: {
    backgroundColor: Palette.red,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.smd,
    paddingVertical: Space.xxs,
    marginRight: Space.md,
  },
  pillText: { color: Palette.white, fontWeight: '700', fontSize: FontSize.caption },
});
