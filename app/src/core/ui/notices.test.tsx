import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NoticeHost, noticeScreenChanged, notices } from './notices';

// A notice belongs to the screen it was shown on, or to the one the flow that showed it opens
// at once; leaving that screen ends it. In the browser a live region reads it.

jest.useFakeTimers();

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
});

async function host() {
  render(<NoticeHost />);
  // The drawing code is fetched on mount.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('notices and screen changes', () => {
  it.each([
    ['leaving the screen it was shown on later', 1000, false],
    ['the flow that shows it opening the next screen at once', 100, true],
  ] as const)('%s: it stays = %s', async (_case, afterMs, stays) => {
    await host();
    act(() => noticeScreenChanged('giris-1'));
    act(() => notices.success("Tolvan'a Hoşgeldiniz"));
    expect(screen.getByText("Tolvan'a Hoşgeldiniz")).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(afterMs);
      noticeScreenChanged('ana-sayfa-2');
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The toast library unmounts a hidden notice's text once it has slid out.
    const texts = screen.queryAllByText("Tolvan'a Hoşgeldiniz", { includeHiddenElements: true });
    const visible = texts.some((t) => {
      let node: typeof t | null = t;
      while (node) {
        if (node.props.accessibilityElementsHidden === true) return false;
        node = node.parent;
      }
      return true;
    });
    expect(visible).toBe(stays);
  });

  it('in the browser, a live region reads it and the drawn notice takes no tab stop', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await host();
    act(() => notices.error('Lütfen gerekli yerleri doldurunuz'));
    const region = screen.getByTestId('notice-live-region');
    const alert = region.findAll((n: { props: { role?: string } }) => n.props.role === 'alert')[0]!;
    expect(alert.props['aria-live']).toBe('assertive');
    // (A repeated text is told apart by a trailing no-break space.)
    expect(String(alert.props.children).trim()).toBe('Lütfen gerekli yerleri doldurunuz');
    const drawn = screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true });
    expect(drawn.props.focusable).toBe(false);
  });
});
