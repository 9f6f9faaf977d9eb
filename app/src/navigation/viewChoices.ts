import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StackParamList } from './routes';

/**
 * What a screen shows of itself: its tab, its open sheet, the class or child chosen. Kept in the
 * route's `view` parameter, so the address names it and a reload finds it again.
 */
export type View = Record<string, string>;

/** The keys of a screen's view whose change is a step browser Back undoes (a tab, a sheet). */
export const STEPPED_CHOICES: ReadonlySet<string> = new Set(['tab', 'sheet']);

type State = StackNavigationState<StackParamList>;

/** One step of the history: a screen opened, or a choice made on the screen with this key. */
type Step = { type: 'route'; key: string } | { type: 'choice'; key: string; before: View };

export const CHOOSE = 'CHOOSE_VIEW';

type Change = Record<string, string | undefined>;

/** The action that changes the view of the screen with this route key (merging `view` into it). */
export function chooseView(key: string, view: Change): NavigationAction {
  return { type: CHOOSE, payload: { key, view } };
}

export function viewOf(params: unknown): View {
  return ((params as { view?: View } | undefined)?.view ?? {}) as View;
}

function sameView(a: View, b: View): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}

function merged(view: View, change: Change): View {
  const next: Record<string, string | undefined> = { ...view, ...change };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as View;
}

function stepsOf(state: State): Step[] {
  const steps = (state as { history?: Step[] }).history;
  return (
    steps ?? state.routes.slice(0, state.index + 1).map((r) => ({ type: 'route', key: r.key }))
  );
}

/** The steps of `next`, keeping each still-open screen's choices from `previous`. */
function carriedSteps(previous: Step[], next: State): Step[] {
  const open = next.routes.slice(0, next.index + 1).map((route) => route.key);
  return open.flatMap((key) => [
    { type: 'route' as const, key },
    ...previous.filter((step) => step.type === 'choice' && step.key === key),
  ]);
}

function withView(state: State, index: number, view: View, steps: Step[]): State {
  const routes = state.routes.map((route, i) =>
    i === index ? { ...route, params: { ...route.params, view } } : route,
  );
  return { ...state, routes, history: steps } as State;
}

// Only the browser's history steps through choices; a phone's back action leaves the screen.
const STEPS_CHOICES = Platform.OS === 'web';

/**
 * The screen stack's router, with the screens' choices as steps of its history: a tab or a sheet
 * chosen is a step browser Back undoes before it closes the screen, and choosing again the view a
 * step came from undoes that step (so Home, Classes, Home leaves one entry, not three).
 */
export function withViewChoices(original: Router<State, NavigationAction>) {
  return {
    getStateForAction(
      state: State,
      action: NavigationAction,
      options: Parameters<Router<State, NavigationAction>['getStateForAction']>[2],
    ) {
      const steps = stepsOf(state);
      const last = steps[steps.length - 1];
      const focused = state.routes[state.index];
      if (action.type === CHOOSE) {
        const { key, view: change } = action.payload as { key: string; view: Change };
        const index = state.routes.findIndex((route) => route.key === key);
        if (index < 0) return null;
        const before = viewOf(state.routes[index].params);
        const after = merged(before, change);
        if (sameView(before, after)) return state;
        // A screen under another one changes its view in place: its steps are behind the top's.
        const stepped =
          STEPS_CHOICES &&
          index === state.index &&
          Object.keys(change).some((name) => STEPPED_CHOICES.has(name));
        if (!stepped) return withView(state, index, after, steps);
        const undoes = last?.type === 'choice' && last.key === key && sameView(last.before, after);
        const nextSteps = undoes
          ? steps.slice(0, -1)
          : [...steps, { type: 'choice' as const, key, before }];
        return withView(state, index, after, nextSteps);
      }
      if (action.type === 'GO_BACK' && last?.type === 'choice' && last.key === focused.key) {
        return withView(state, state.index, last.before, steps.slice(0, -1));
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state) return next;
      // A state put in place of all (a history entry the browser returns to) has its own steps.
      if (action.type === 'RESET') return { ...next, history: stepsOf(next as State) } as State;
      return { ...next, history: carriedSteps(steps, next as State) } as State;
    },
  };
}
