import { StackActions } from '@react-navigation/native';

import { navigationRef, replaceAll } from './navigator';
import { stackForAddress, takeRequestedRoute, type StackEntry } from './routes';

// Where the splash goes when its time is up: the screens it opens, by log-in state and the
// address the app was started on.

/**
 * The splash's route for a logged-in user: the home menu alone, then, when the app was started
 * on the address of a screen a logged-in user may open, that screen above the home menu (with
 * the screens it is opened from between them), each pushed as a tap would.
 */
export function openHomeAfterSplash(): void {
  const requested = takeRequestedRoute();
  replaceAll('HomeView');
  const stack: StackEntry[] = (requested && stackForAddress(requested)) || [];
  pushInTurn(stack.slice(1));
}

/**
 * Pushes the screens one by one, each in a turn of its own, so that each gets its own entry in
 * the browser's history (changes made in one turn are recorded as one).
 */
function pushInTurn(entries: StackEntry[]): void {
  const [next, ...rest] = entries;
  if (next === undefined) return;
  setTimeout(() => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(next.name, next.params));
    pushInTurn(rest);
  }, 0);
}

/** The splash's route for a logged-out user: the login screen, whatever the address asked. */
export function openLoginAfterSplash(): void {
  takeRequestedRoute();
  replaceAll('LoginView');
}
