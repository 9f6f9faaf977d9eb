/*
 * Puts the form for a new announcement above the list of those sent. The classes and the sent
 * announcements are separate queries, each with its own PageState, so each part has its own
 * failure text and retry. The form is rendered once the classes are there, and an empty list gives
 * a sentence in place of the table.
 */
import { Stack, Text, Title } from '@mantine/core';
import { PageState } from '../../components/PageState';
import { useClasses } from '../Classes/useClasses';
import { AnnouncementForm } from './AnnouncementForm';
import { SentTable } from './SentTable';
import { TEXTS } from './texts';
import { useAnnouncements } from './useMessages';

/** Announcements to the parents of the school or of some classes, and those already sent. */
export default function MessagesPage() {
  const classes = useClasses();
  const sent = useAnnouncements();
  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <PageState query={classes} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {classes.data && <AnnouncementForm classes={classes.data.classes} />}
      </PageState>
      <Title order={3}>{TEXTS.sent}</Title>
      <PageState query={sent} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {sent.data &&
          (sent.data.announcements.length === 0 ? (
            <Text>{TEXTS.none}</Text>
          ) : (
            <SentTable rows={sent.data.announcements} />
          ))}
      </PageState>
    </Stack>
  );
}
