/*
 * Checks that stacked dialogs close from the top down: of two opened, a navigator pop removes the
 * second and the captured Android back handler the first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, Text } from 'react-native';

import { closeAllDialogs, DialogHost, hasOpenDialog, openDialog } from './dialogs';
import { AppNavigator } from '../navigation/navigator';

afterEach(() => {
  // The dialog list is module state, so a dialog left open would outlive its test.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('dialogs', () => {
  it('closes the topmost dialog first, on pop and on the back action', () => {
    // DialogHost registers its back handler only on Android, so this precedes the render.
    jest.replaceProperty(Platform, 'OS', 'android');
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
    });
    render(<DialogHost />);
    act(() => {
      openDialog(<Text>birinci</Text>);
      openDialog(<Text>ikinci</Text>);
    });
    act(() => AppNavigator.pop());
    expect(screen.queryByText('ikinci')).toBeNull();
    expect(screen.getByText('birinci')).toBeTruthy();
    let handled = false;
    act(() => {
      handled = listeners[listeners.length - 1]!();
    });
    expect(handled).toBe(true);
    expect(hasOpenDialog()).toBe(false);
    // Closing the last dialog runs the host's effect cleanup, whose remove() splices the handler
    // out.
    expect(listeners).toHaveLength(0);
  });
});
