import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { Palette } from '@/constants/Palette';
import { nativeDriver } from '@/core/platform/nativeDriver/nativeDriver';
import { svgFontFamily } from '@/core/platform/svg/svgFont';
import { sliceColor } from '../models/fortuneWheelColors';
import { Circle, G, Path, Polygon, Svg, Text as SvgText } from '@/core/platform/svg/svg';

// The prize wheel: one slice per prize, a fixed pointer at the top centre, and a turn to the
// slice whose index arrives on its selection channel. It does not turn when first shown and has
// no touch handling, so it cannot be dragged or flung.

/** A stream of slice indices: every index sent turns the wheel to that slice. */
export class SelectionChannel {
  private readonly listeners = new Set<(index: number) => void>();
  private closed = false;

  send(index: number): void {
    if (this.closed) return;
    this.listeners.forEach((listener) => listener(index));
  }

  /** Listens to the indices sent from now on; returns the function that stops listening. */
  listen(listener: (index: number) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the stream: later indices go nowhere. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

export const POINTER_COLOR = Palette.wheelPointer;
export const TURN_MS = 2600;
const FULL_TURNS = 4;
const LABEL_SIZE = 10;
const LINE_HEIGHT = 11.5;
/** A generous average width of a bold character, as a share of the font size. */
const CHAR_WIDTH = 0.62;

// Angles are in degrees, clockwise from the top. Slice i is centred on i times the slice's
// sweep, so slice 0 starts under the pointer.

export const sliceSweep = (count: number) => 360 / count;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The rotation at which slice `index` rests under the pointer, at least `turns` full turns on
 * from `from`, so the wheel always turns forwards.
 */
export function turnTarget(from: number, index: number, count: number, turns = FULL_TURNS): number {
  const base = from + turns * 360;
  return base + mod(-index * sliceSweep(count) - base, 360);
}

/** The slice under the pointer when the wheel is turned by `rotation` degrees. */
export function sliceAtPointer(rotation: number, count: number): number {
  const sweep = sliceSweep(count);
  return Math.floor(mod(-rotation + sweep / 2, 360) / sweep) % count;
}

/**
 * Breaks a label into lines of at most `maxChars` characters at blanks (a longer word is cut).
 * Two lines are balanced, so that "Tolvan puanı - 100 Puan" does not leave one word alone.
 */
export function wrapLabel(text: string, maxChars: number): string[] {
  const limit = Math.max(1, maxChars);
  // A lone dash or mark stays with the word before it, so no line starts with one.
  const tokens: string[] = [];
  for (const w of text.split(/\s+/)) {
    if (w === '') continue;
    if (tokens.length > 0 && /^[-–—:;,.!?]+$/u.test(w)) tokens[tokens.length - 1] += ` ${w}`;
    else tokens.push(w);
  }
  const words = tokens.flatMap((w) => w.match(new RegExp(`.{1,${limit}}`, 'gu')) ?? []);
  if (words.length === 0) return [];
  const lines: string[] = [];
  for (const word of words) {
    const previous = lines.at(-1);
    if (previous !== undefined && previous.length + 1 + word.length <= limit) {
      lines[lines.length - 1] = `${previous} ${word}`;
    } else lines.push(word);
  }
  if (lines.length !== 2) return lines;
  let best = lines;
  for (let cut = 1; cut < words.length; cut++) {
    const pair: [string, string] = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
    if (pair[0].length > limit || pair[1].length > limit) continue;
    if (Math.max(...pair.map((l) => l.length)) < Math.max(...best.map((l) => l.length))) {
      best = pair;
    }
  }
  return best;
}

export interface LabelLayout {
  lines: string[];
  /** Distance from the centre at which the lines start. */
  start: number;
}

/**
 * Lays a label along its slice's middle, from near the hub out to the rim. A label of several
 * lines starts further out, where the slice is wide enough for all of them, and is wrapped to
 * the length that remains there.
 */
export function layoutLabel(text: string, radius: number, hub: number, sweep: number): LabelLayout {
  const base = hub + 6;
  const halfAngle = ((Math.min(sweep, 179) / 2) * Math.PI) / 180;
  let layout: LabelLayout = { lines: [], start: base };
  for (let count = 1; count <= 6; count++) {
    const halfHeight = (count * LINE_HEIGHT) / 2 + 1;
    const start = Math.max(base, halfHeight / Math.tan(halfAngle));
    const maxChars = Math.floor((radius - start - 6) / (LABEL_SIZE * CHAR_WIDTH));
    if (maxChars < 1) break;
    layout = { lines: wrapLabel(text, maxChars), start };
    if (layout.lines.length <= count) break;
  }
  return layout;
}

/**
 * How a label along the slice whose middle lies `angle` degrees clockwise from the top is
 * turned: on the right half it reads outward from the hub; on the left half it is turned half
 * round and reads inward from the rim, so that no label is upside down.
 */
export function labelTurn(angle: number): { rotate: number; inward: boolean } {
  const a = ((angle % 360) + 360) % 360;
  const inward = a > 180 && a < 360;
  return { rotate: inward ? angle + 90 : angle - 90, inward };
}

/** Dark slices get white labels, light ones black. */
function labelColor(fill: string): string {
  const n = parseInt(fill.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return 0.299 * r + 0.587 * g + 0.114 * b < 150 ? Palette.wheelLabelLight : Palette.wheelLabelDark;
}

const point = (c: number, r: number, angle: number) => {
  const rad = (angle * Math.PI) / 180;
  return `${(c + r * Math.sin(rad)).toFixed(2)} ${(c - r * Math.cos(rad)).toFixed(2)}`;
};

const WheelFace = memo(function WheelFace({
  labels,
  size,
}: {
  labels: readonly string[];
  size: number;
}) {
  const c = size / 2;
  const r = c - 1;
  const count = labels.length;
  const sweep = sliceSweep(count);
  const hub = Math.max(10, r * 0.1);
  return (
    <Svg width={size} height={size}>
      {labels.map((label, i) => {
        const fill = sliceColor(i);
        const { lines, start } = layoutLabel(label, r, hub, sweep);
        const turn = labelTurn(i * sweep);
        return (
          <G key={i}>
            {count === 1 ? (
              <Circle
                cx={c}
                cy={c}
                r={r}
                fill={fill}
                stroke={Palette.wheelOutline}
                strokeWidth={1}
              />
            ) : (
              <Path
                d={`M ${c} ${c} L ${point(c, r, (i - 0.5) * sweep)} A ${r} ${r} 0 ${
                  sweep > 180 ? 1 : 0
                } 1 ${point(c, r, (i + 0.5) * sweep)} Z`}
                fill={fill}
                stroke={Palette.wheelOutline}
                strokeWidth={1}
              />
            )}
            <G transform={`rotate(${turn.rotate} ${c} ${c})`}>
              {lines.map((line, j) => (
                <SvgText
                  key={j}
                  x={turn.inward ? c - start : c + start}
                  y={c + (j - (lines.length - 1) / 2) * LINE_HEIGHT + LABEL_SIZE * 0.35}
                  fill={labelColor(fill)}
                  fontSize={LABEL_SIZE}
                  fontFamily={svgFontFamily}
                  fontWeight="bold"
                  textAnchor={turn.inward ? 'end' : 'start'}
                >
                  {line}
                </SvgText>
              ))}
            </G>
          </G>
        );
      })}
      <Circle
        cx={c}
        cy={c}
        r={hub}
        fill={AppColors.whiteColor}
        stroke={Palette.wheelOutline}
        strokeWidth={1}
      />
      <Circle cx={c} cy={c} r={hub * 0.35} fill={POINTER_COLOR} />
    </Svg>
  );
});

interface FortuneWheelProps {
  labels: readonly string[];
  selection: SelectionChannel;
  /** The wheel's diameter; the pointer takes a little room above it. */
  size: number;
  /** Called when a turn has ended, with the slice now under the pointer. */
  onTurnEnd?: (index: number) => void;
}

/** The room the pointer takes above the wheel for a wheel of `size`. */
export const pointerRoom = (size: number) => Math.round(pointerWidth(size) * 0.45);
const pointerWidth = (size: number) => Math.max(20, Math.round(size * 0.08));

export function FortuneWheel({ labels, selection, size, onTurnEnd }: FortuneWheelProps) {
  const rotation = useRef(new Animated.Value(0)).current;
  const target = useRef(0);
  const onEnd = useRef(onTurnEnd);
  const [atRest, setAtRest] = useState<number | undefined>(undefined);
  const count = labels.length;

  useEffect(() => {
    onEnd.current = onTurnEnd;
  }, [onTurnEnd]);

  useEffect(
    () =>
      selection.listen((index) => {
        if (!Number.isInteger(index) || index < 0 || index >= count) return;
        target.current = turnTarget(target.current, index, count);
        setAtRest(undefined);
        Animated.timing(rotation, {
          toValue: target.current,
          duration: TURN_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: nativeDriver,
        }).start(({ finished }) => {
          if (!finished) return;
          setAtRest(index);
          onEnd.current?.(index);
        });
      }),
    [selection, rotation, count],
  );

  useEffect(() => () => rotation.stopAnimation(), [rotation]);

  const room = pointerRoom(size);
  const w = pointerWidth(size);
  const h = Math.round(w * 1.15);
  const spin = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ width: size, height: size + room }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Çarkıfelek"
      aria-valuetext={atRest === undefined ? undefined : labels[atRest]}
    >
      <Animated.View
        testID="fortune-wheel-rotor"
        style={[
          styles.rotor,
          { top: room, width: size, height: size, transform: [{ rotate: spin }] },
        ]}
      >
        <WheelFace labels={labels} size={size} />
      </Animated.View>
      <Svg width={w + 4} height={h + 4} style={[styles.pointer, { left: (size - w - 4) / 2 }]}>
        <Polygon
          points={`2,2 ${w + 2},2 ${w / 2 + 2},${h + 2}`}
          fill={POINTER_COLOR}
          stroke={AppColors.whiteColor}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  rotor: { position: 'absolute', left: 0 },
  pointer: { position: 'absolute', top: 0 },
});
