/*
 * Checks the prize wheel first through its pure angle and text functions, then as a rendered
 * component driven by a SelectionChannel. The geometry tests use turnTarget and sliceAtPointer as
 * inverses, and the label tests hold the layout against the slice's own trigonometry. In the view
 * tests an index goes in through the channel, fake timers carry the animation, and the outcome is
 * read from the rotor's style, the end callback and the accessibility value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { svgTexts } from '@app/test/svgText';
import {
  FortuneWheel,
  labelTurn,
  layoutLabel,
  SelectionChannel,
  sliceAtPointer,
  turnTarget,
  TURN_MS,
  wrapLabel,
} from './FortuneWheel';

// The native animation driver cannot run under Jest; the turn runs in JavaScript as on the web.
jest.mock('@/core/platform/nativeDriver/nativeDriver', () => ({ nativeDriver: false }));

afterEach(() => jest.useRealTimers());

const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];

/** The rotation the rotor is drawn with, in degrees. */
function drawnRotation(): number {
  const style = StyleSheet.flatten(screen.getByTestId('fortune-wheel-rotor').props.style);
  const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate)?.rotate;
  // The style holds text such as "1485deg". A missing rotation becomes NaN, which fails the
  // comparisons instead of passing as a wheel at rest.
  return Number(String(rotate).replace('deg', ''));
}

describe('wheel geometry', () => {
  it.each([1, 2, 5, 6, 7, 8, 12])(
    'with %i slices every turn ends with the chosen slice under the pointer',
    (count) => {
      let from = 0;
      // Each turn starts where the last one ended, so targets are also checked from angles other
      // than zero. With eight slices, index 7 from 0 gives 1440 + 45 = 1485.
      for (const index of [0, count - 1, Math.floor(count / 2), 0, count - 1]) {
        const to = turnTarget(from, index, count);
        expect(to).toBeGreaterThanOrEqual(from + 4 * 360);
        expect(to).toBeLessThan(from + 5 * 360);
        expect(sliceAtPointer(to, count)).toBe(index);
        from = to;
      }
    },
  );

  it('finds the slice under the pointer at its edges', () => {
    // eight slices of 45 degrees; slice 0 is centred on the top at rest
    expect(sliceAtPointer(0, 8)).toBe(0);
    // Half a slice is 22.5 degrees, so 22 still belongs to slice 0 and 23 does not. Turning
    // clockwise brings the higher indices to the top first, hence slice 7 at +23.
    expect(sliceAtPointer(22, 8)).toBe(0);
    expect(sliceAtPointer(-22, 8)).toBe(0);
    expect(sliceAtPointer(-23, 8)).toBe(1);
    expect(sliceAtPointer(23, 8)).toBe(7);
    expect(sliceAtPointer(-90 - 360 * 3, 8)).toBe(2);
  });

  it.each([
    ['Kahve Kuponu', 22, ['Kahve Kuponu']],
    ['Tolvan puanı - 100 Puan', 20, ['Tolvan puanı -', '100 Puan']],
    ['Tolvan puanı - 50 Puan', 12, ['Tolvan', 'puanı - 50', 'Puan']],
    ['Süperuzunkelime', 6, ['Süperu', 'zunkel', 'ime']],
    ['  ', 10, []],
  ])('wraps %j at %i characters', (text, max, lines) => {
    // At 20 characters, filling greedily would give "Tolvan puanı - 100" and "Puan"; balancing
    // moves the cut so that the longer line has 14 characters instead of 18. Three lines are left
    // as filled.
    expect(wrapLabel(text, max)).toEqual(lines);
  });
});

describe('label layout', () => {
  const prizes = [
    'Tolvan puanı - 50 Puan',
    '50 TL Hediye Çeki',
    'Tolvan puanı - 100 Puan',
    'Kahve Kuponu',
    'Akıllı Saat',
  ];

  it.each([
    [8, 160],
    [8, 120],
    [6, 140],
    [12, 200],
  ])('keeps every line inside its slice: %i slices, radius %i', (count, radius) => {
    const sweep = 360 / count;
    const halfWedge = Math.tan(((sweep / 2) * Math.PI) / 180);
    for (const prize of prizes) {
      const { lines, start } = layoutLabel(prize, radius, radius * 0.1, sweep);
      // Joining with blanks restores the prize only if no word was cut and no text was dropped.
      expect(lines.join(' ')).toBe(prize);
      // wide enough at the start for all lines, and short enough to end before the rim
      expect(start * halfWedge).toBeGreaterThanOrEqual((lines.length * 11.5) / 2);
      // 11.5 and 6.2 repeat the wheel's line height and its font size times character width, which
      // are not exported; a change there must be made here too.
      for (const line of lines) expect(start + line.length * 6.2).toBeLessThanOrEqual(radius - 6);
    }
  });

  it('keeps a label that fits on one line there', () => {
    // The start is the hub of 16 plus 6, since one line needs only about 16.3 from the centre.
    // That leaves room for 21 characters.
    expect(layoutLabel('Kahve Kuponu', 160, 16, 45)).toEqual({
      lines: ['Kahve Kuponu'],
      start: 22,
    });
  });

  // A slice's middle at `angle` clockwise from the top; the label lies along the slice, so its
  // baseline points outward (angle - 90) or inward (angle + 90). Read upright, the baseline
  // turns at most 90 degrees either way from the horizontal.
  it('never turns a label upside down, on either half of the wheel', () => {
    for (let angle = 0; angle < 360; angle += 7.5) {
      const { rotate, inward } = labelTurn(angle);
      // Brings the angle into -180 up to 180: a slice at 187.5 is rotated by 277.5, which becomes
      // -82.5.
      const baseline = (((rotate % 360) + 540) % 360) - 180;
      expect(Math.abs(baseline)).toBeLessThanOrEqual(90);
      expect(rotate === angle - 90 || rotate === angle + 90).toBe(true);
      expect(inward).toBe(angle > 180);
    }
  });
});

describe('wheel view', () => {
  it('rests when first shown and turns only when an index arrives', async () => {
    jest.useFakeTimers();
    const channel = new SelectionChannel();
    const ended: number[] = [];
    render(
      <FortuneWheel
        labels={labels}
        selection={channel}
        size={300}
        onTurnEnd={(i) => ended.push(i)}
      />,
    );
    expect(svgTexts(screen.UNSAFE_root)).toEqual(labels);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(drawnRotation()).toBe(0);
    expect(screen.getByLabelText('Çarkıfelek').props['aria-valuetext']).toBeUndefined();

    act(() => channel.send(5));
    await act(async () => {
      jest.advanceTimersByTime(TURN_MS / 2);
    });
    // Slice 5 lies at 1575 degrees, and the cubic ease-out has covered 87.5% of that at half time,
    // about 1378. The rotation must therefore keep growing past a full turn.
    const midTurn = drawnRotation();
    expect(midTurn).toBeGreaterThan(360);
    expect(ended).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(TURN_MS);
    });
    expect(ended).toEqual([5]);
    expect(sliceAtPointer(drawnRotation(), labels.length)).toBe(5);
    expect(screen.getByLabelText('Çarkıfelek').props['aria-valuetext']).toBe('F');
  });

  it('ignores indices outside the slices and everything after the channel closes', async () => {
    jest.useFakeTimers();
    const channel = new SelectionChannel();
    const ended: number[] = [];
    render(
      <FortuneWheel
        labels={labels}
        selection={channel}
        size={300}
        onTurnEnd={(i) => ended.push(i)}
      />,
    );
    act(() => {
      // Sent while the channel is still open, so it is the wheel's own range check that drops
      // them.
      channel.send(8);
      channel.send(-1);
    });
    channel.close();
    act(() => channel.send(2));
    await act(async () => {
      jest.advanceTimersByTime(TURN_MS * 2);
    });
    expect(drawnRotation()).toBe(0);
    expect(ended).toEqual([]);
  });
});
