import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppNavigator } from '@/core/navigation/navigator';
import { resetAppState } from '../appTestEnv';
import { renderApp } from '../renderApp';

// A screen change on the phone: the screen reader announces the title of the screen on top, on
// its first showing and on the return to it.

beforeEach(() => resetAppState());
afterEach(() => jest.restoreAllMocks());

describe('a screen change is announced', () => {
  it('says the new screen’s title, and the earlier one’s on going back', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    renderApp('ServisView', { title: 'Ana Sayfa' });
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Servis'));
    act(() => AppNavigator.push());
    await screen.findByText('Müşteri Memnuniyet Anketi', { includeHiddenElements: true });
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Müşteri Memnuniyet Anketi'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Geri' }).at(-1)!);
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Servis'));
    expect(announce.mock.calls.map((c) => c[0])).toEqual([
      'Servis',
      'Müşteri Memnuniyet Anketi',
      'Servis',
    ]);
  });
});
