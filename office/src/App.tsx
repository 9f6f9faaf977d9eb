/*
 * Assembles the office console: App nests the theme, query, session and router providers, and
 * Pages picks what to show from the session's account. Pages calls useSession, so it has to stay
 * under SessionProvider.
 */
import { Center, Loader, MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import { Route, Router, Switch } from 'wouter';
import { Shell } from './components/Shell';
import { PAGES } from './pages';
import SignInPage from './pages/SignIn/SignInPage';
import { SessionProvider, useSession } from './session/SessionContext';
import { cssVariables, theme } from './theme';

function Pages() {
  const { account } = useSession();
  if (!account) return <SignInPage />;
  // Switch renders the first route that matches, so the Route without a path must stay last to
  // catch unknown addresses.
  return (
    <Shell>
      <Suspense
        fallback={
          <Center p="xl">
            <Loader role="status" aria-label="Loading" />
          </Center>
        }
      >
        <Switch>
          {PAGES.map((page) => (
            <Route key={page.path} path={page.path} component={page.component} />
          ))}
          <Route>
            <p>This page does not exist.</p>
          </Route>
        </Switch>
      </Suspense>
    </Shell>
  );
}

/** The console: the sign-in page, or the signed-in account's pages under /office/. */
export function App({ base = '/office' }: { base?: string }) {
  // The initialiser runs once per mounted App, so re-renders keep the query cache and separate
  // mounts do not share one.
  const [queries] = useState(
    () =>
      new QueryClient({
        defaultOptions: { queries: { retry: 1, refetchOnWindowFocus: true } },
      }),
  );
  return (
    <MantineProvider theme={theme} cssVariablesResolver={cssVariables}>
      <QueryClientProvider client={queries}>
        <SessionProvider>
          <Router base={base}>
            <Pages />
          </Router>
        </SessionProvider>
      </QueryClientProvider>
    </MantineProvider>
  );
}
