/*
 * Draws the frame around a page: a header with the school, the account and the sign-out button,
 * and a side navigation built from `PAGES`. The session supplies the account and the `end`
 * callback, the router supplies the location that decides which entry is marked as current, and
 * one opened flag ties the burger to the navigation on narrow screens.
 */
import { AppShell, Burger, Button, Group, NavLink, Text, Title } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import type { ReactNode } from 'react';
import { Link, useLocation } from 'wouter';
import { api, unwrap } from '../api/client';
import { PAGES } from '../pages';
import { useSession } from '../session/SessionContext';

/** Whether the navigation's entry `path` is the page shown, or the page it leads to. */
function isCurrent(location: string, path: string): boolean {
  // The root entry matches nothing but itself. For other entries the added slash keeps a sibling
  // out: with the path `/classes`, the location `/classes/4` matches and `/classes-old` does not.
  return path === '/' ? location === '/' : location === path || location.startsWith(`${path}/`);
}

/** The frame of every signed-in page: the school and account on top, the pages at the side. */
export function Shell({ children }: { children: ReactNode }) {
  const { account, end } = useSession();
  const [location] = useLocation();
  // Matters below the `sm` breakpoint alone, where the navigation is collapsed while this is
  // false. Choosing an entry calls `close`, so the menu does not stay open over the page it led
  // to.
  const [opened, { toggle, close }] = useDisclosure(false);

  // A rejected request becomes undefined here, so it cannot keep `end` from running once the
  // request has settled.
  const signOut = async () => {
    // Signed out on this computer whatever the backend answers.
    await unwrap(api.POST('/api/office/sign-out')).catch(() => undefined);
    end();
  };

  return (
    <AppShell
      header={{ height: 56 }}
      navbar={{ width: 200, breakpoint: 'sm', collapsed: { mobile: !opened } }}
      padding="md"
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger
              opened={opened}
              onClick={toggle}
              hiddenFrom="sm"
              size="sm"
              aria-label="Show the pages"
            />
            <Title order={1} size="h4">
              {account?.school.name ?? 'Rollwick office'}
            </Title>
          </Group>
          <Group gap="sm" wrap="nowrap">
            <Text size="sm" c="dimmed" visibleFrom="sm">
              {account?.name} ({account?.staff_id})
            </Text>
            <Button variant="default" size="xs" onClick={signOut}>
              Sign out
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" aria-label="Pages">
        {PAGES.filter((page) => !page.inner).map((page) => (
          <NavLink
            key={page.path}
            component={Link}
            href={page.path}
            label={page.label}
            active={isCurrent(location, page.path)}
            aria-current={isCurrent(location, page.path) ? 'page' : undefined}
            onClick={close}
          />
        ))}
      </AppShell.Navbar>
      <AppShell.Main>{children}</AppShell.Main>
    </AppShell>
  );
}
