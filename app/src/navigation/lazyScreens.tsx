import { useEffect, useState, type ComponentType } from 'react';

import { CenteredProgress } from '../components/CenteredProgress';
import { GradientBackground } from '../components/GradientBackground';
import type * as SignedIn from './signedInScreens';

type Screens = typeof SignedIn;

/**
 * The screens behind the sign-in, as one module loaded the first time one of them is shown, so
 * the sign-in page's script holds none of them (nor the date picker, sheets and animations only
 * they use). On the web the module is a script of its own, fetched then; the phone's bundle
 * holds it and loads it at once. The teacher's and the parent's screens share most of what
 * they use, and the web export loads what two such scripts share with the first page, so
 * they come as one script rather than one per role. The load runs once; every screen waits
 * for the same one.
 */
let loading: Promise<Screens> | undefined;
let screens: Screens | undefined;
const loaded = () => (loading ??= import('./signedInScreens').then((module) => (screens = module)));

/** Starts loading the screens behind the sign-in ahead of their first use. */
export function preloadSignedInScreens(): void {
  void loaded();
}

/** The screen `name`, drawn once its module is in (the page and a spinner until then). */
export function signedInScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
  function SignedInScreen(props: object) {
    const [Screen, setScreen] = useState(() => screens?.[name] as ComponentType | undefined);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      void loaded().then((module) => {
        if (shown) setScreen(() => module[name] as ComponentType);
      });
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  }
  SignedInScreen.displayName = `Lazy(${name})`;
  return SignedInScreen as unknown as Screens[Name];
}

function ScreenLoading() {
  return (
    <GradientBackground>
      <CenteredProgress />
    </GradientBackground>
  );
}
