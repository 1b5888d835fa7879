/*
 * Draws the points table from figures that are already computed, holding no state of its own. The
 * rows come from figureRows, which also marks the spent ones for the red colour, while the usable
 * points skip the rows and go straight to PuanCircle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { Palette } from '@/constants/Palette';
import { Spacing } from '@/constants/Spacing';
import { Circle, Defs, LinearGradient, Stop, Svg } from '@/core/platform/svg/svg';
import { figureRows, type PuanFigures } from './puanFigures';

// The overview's table: the points per category beside the usable-points circle.

/** The points per category beside the usable-points circle. */
export function IstatistikTable({
  figures,
  circleSize,
}: {
  figures: PuanFigures;
  /**
   * The points overview passes 34% of the window width, held between 112 and 160: a width of 400
   * gives 136.
   */
  circleSize: number;
}) {
  // The label serves as the key, so figureRows must not return the same label twice. The figures
  // column takes the width the circle leaves.
  return (
    <View style={styles.table}>
      <View style={styles.figures}>
        {figureRows(figures).map(({ label, value, spent, testID }) => (
          <View key={label} style={styles.figureRow}>
            <Text style={[textStyle(AppStyles.regularStyle, 14), styles.figureLabel]}>{label}</Text>
            <Text
              style={textStyle(
                AppStyles.mediumStyle,
                14,
                spent ? AppColors.redColor : AppColors.halfBlackColor,
              )}
              testID={testID}
            >
              {value}
            </Text>
          </View>
        ))}
      </View>
      <PuanCircle points={figures.kullanilabilir} size={circleSize} />
    </View>
  );
}

/** The usable points on a gradient disc. */
export function PuanCircle({ points, size }: { points: number; size: number }) {
  // A stroke is centred on the circle's edge, so the radius below gives up half its width: at size
  // 120 the circle has radius 59.5 and the ring ends exactly at 60, inside the drawing.
  const r = size / 2;
  // The text comes after the drawing so that it lies on top of it. The gradient runs from bottom
  // left to top right, and a number too long for one line is shrunk to fit.
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="puanCircle" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={Palette.pointsGradientStart} />
            <Stop offset="1" stopColor={Palette.pointsGradientEnd} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={r}
          cy={r}
          r={r - 0.5}
          fill="url(#puanCircle)"
          stroke={Palette.pointsRing}
          strokeWidth={1}
        />
      </Svg>
      <View style={styles.circleText}>
        <Text
          style={textStyle(AppStyles.boldStyle, 32, AppColors.whiteColor)}
          testID="puan-kullanilabilir"
          adjustsFontSizeToFit
          numberOfLines={1}
        >
          {points}
        </Text>
        <Text style={textStyle(AppStyles.regularStyle, 10, AppColors.whiteColor)}>
          Kullanılabilir Puan
        </Text>
      </View>
    </View>
  );
}

/**
 * A long label shrinks before it pushes the value out of the row. The circle's text box covers the
 * whole disc, which is what centres the text on it.
 */
const styles = StyleSheet.create({
  table: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.lg,
  },
  figures: { flex: 1, marginRight: Spacing.md },
  figureRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  figureLabel: { marginRight: Spacing.xs, flexShrink: 1 },
  circleText: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});
