import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { MyApp } from '@/App';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { navigationRef, type RouteName } from '@/core/navigation/navigator';
import { fetchNoticeToasts, notices } from '@/core/ui/notices';
import { fetchOnDemandScreens } from '@/widgets/onDemand';

// Screens fetched on demand, and the notices' drawing code, are all there before a test starts,
// so each renders at once, as in an app whose home menu has shown.
beforeAll(() => Promise.all([fetchOnDemandScreens(), fetchNoticeToasts()]));

/** Renders the whole app (navigation, dialogs, notices) starting at a screen with its params. */
export function renderApp(initialRouteName?: RouteName, initialParams?: object) {
  closeAllDialogs();
  notices.hideProgress();
  Toast.hide();
  return render(<MyApp initialRouteName={initialRouteName} initialParams={initialParams} />);
}

/** The route names on the navigation stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Waits until the element with `testID` has stopped moving: its style the same at two looks one
 * poll apart. An animation renders each of its frames, so a test that ends, or waits on something
 * else, while one runs has the screen change outside its waits.
 */
export async function untilStill(testID: string): Promise<void> {
  let last: string | undefined;
  await waitFor(() => {
    const now = JSON.stringify(StyleSheet.flatten(screen.getByTestId(testID).props.style));
    const still = now === last;
    last = now;
    expect(still).toBe(true);
  });
}

/**
 * Waits for the home menu's count of new notifications, the last of its background loads to
 * change the screen, and returns it. On a first visit the count is above 0.
 */
export async function findNewNotificationCount(): Promise<number> {
  const badge = within(await screen.findByTestId('notification-badge'));
  return (await badge.findByText(/^[1-9]\d*$/)).props.children as number;
}

/**
 * The shown screen's top bar carries `label` beside its back arrow, as plain text: the page's
 * own title is its only heading.
 */
export function expectTopBarLabel(label: string): void {
  const bar = within(screen.getByTestId('top-bar'));
  expect(bar.getByText(label)).toBeTruthy();
  expect(bar.queryByRole('header')).toBeNull();
}
