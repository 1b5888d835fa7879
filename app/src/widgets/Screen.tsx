import { createContext, useContext, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';

import { AppColors } from '@/constants/AppColors';
import { AppStyles, screenFrame, textStyle } from '@/constants/AppStyles';
import { useScreenArrival } from '@/core/platform/screenFocus/screenArrival';
import { useScreenFocus } from '@/core/platform/screenFocus/screenFocus';
import { placeNoticesBelow } from '@/core/ui/notices';
import { CustomAppBar } from './CustomAppBar';
import { refreshControl, type Refreshable } from './refreshControl';

export { screenFrame };

/**
 * The title a screen's `ScreenTitle` draws and where it ends in the window, for the frame that
 * announces it and keeps the notices below it.
 */
interface TitleSlotValue {
  text: string | undefined;
  bottom: number | undefined;
  /** Whether the screen is the one on top. */
  onTop: () => boolean;
}
const TitleSlot = createContext<TitleSlotValue | undefined>(undefined);

interface ScreenProps {
  /**
   * `scroll`: the whole column scrolls when it does not fit; `fixed`: the column fills the
   * page and its content arranges its own scrolling (lists, pagers).
   */
  preset?: 'scroll' | 'fixed';
  /** The label of the top bar; without it the screen has no top bar. */
  backTitle?: string;
  /** The page title, the screen's one heading of level 1. */
  title?: string;
  /**
   * For a page that shows no title (a web page filling it): the name of its level-1 heading for
   * screen readers in the browser, not drawn.
   */
  unseenTitle?: string;
  /** Space below the title, when the page gives another one. */
  titleGap?: number;
  /** Space above the first element, when the page gives one instead of the margin. */
  topSpace?: number;
  /** Moves the column above the on-screen keyboard (forms). */
  keyboardAvoiding?: boolean;
  /** Centres the column vertically in the page (the home menu). */
  centred?: boolean;
  /** Drawn behind the column, filling the page body. */
  background?: ReactNode;
  /** Drawn below the column, outside the scrolling part (a bottom bar). */
  footer?: ReactNode;
  /** Page colour; white unless a screen has its own. */
  backgroundColor?: string;
  /** A full-bleed page: no column, margins or title (the splash). */
  bleed?: boolean;
  /** Extra style of the column. */
  columnStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  /** The load(s) a pull on the scrolling page starts again (`scroll` preset only). */
  refresh?: Refreshable;
  testID?: string;
  children?: ReactNode;
}

/**
 * The frame every screen wraps itself in: page background, safe-area edges, the top bar, the
 * page's main landmark holding a centred column of at most `columnMaxWidth` with `margin` on
 * every side, the title placed `margin` below the top bar, and keyboard avoiding for forms.
 */
export function Screen({
  preset = 'scroll',
  backTitle,
  title,
  unseenTitle,
  titleGap = screenFrame.titleGap,
  topSpace = screenFrame.margin,
  keyboardAvoiding = false,
  centred = false,
  background,
  footer,
  backgroundColor = AppColors.whiteColor,
  bleed = false,
  columnStyle,
  scrollProps,
  refresh,
  testID,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const page = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const slot = useRef<TitleSlotValue>({
    text: undefined,
    bottom: undefined,
    onTop: () => navigation?.isFocused() ?? true,
  }).current;
  // A screen change moves the focus to the new screen's heading and announces its title.
  useScreenFocus(page, () => title ?? unseenTitle ?? slot.text);
  useScreenArrival(() => placeNoticesBelow(slot.bottom));
  const hasBar = backTitle !== undefined;
  // The top bar takes the top edge; without one the column keeps clear of it itself.
  const edgeTop = hasBar || bleed ? 0 : insets.top;
  const edgeBottom = footer !== undefined || bleed ? 0 : insets.bottom;

  const column = [
    styles.column,
    { paddingTop: topSpace + edgeTop, paddingBottom: screenFrame.margin + edgeBottom },
    centred && styles.centred,
    columnStyle,
  ];
  const content = (
    <>
      {title !== undefined ? <ScreenTitle text={title} style={{ marginBottom: titleGap }} /> : null}
      {unseenTitle !== undefined && Platform.OS === 'web' ? (
        <ScreenTitle text={unseenTitle} style={styles.unseen} />
      ) : null}
      {children}
    </>
  );

  let body: ReactNode;
  if (bleed) {
    body = children;
  } else if (preset === 'scroll') {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
        refreshControl={refresh === undefined ? undefined : refreshControl(refresh)}
        style={styles.fill}
        contentContainerStyle={[column, styles.grow]}
      >
        {content}
      </ScrollView>
    );
  } else {
    body = <View style={[column, styles.fill]}>{content}</View>;
  }

  const main = (
    <View style={styles.fill} role="main" testID={testID}>
      {background}
      {body}
    </View>
  );

  return (
    <TitleSlot.Provider value={slot}>
      <View
        ref={page}
        style={[styles.page, { backgroundColor, paddingTop: hasBar ? insets.top : 0 }]}
      >
        {hasBar ? <CustomAppBar title={backTitle} /> : null}
        {keyboardAvoiding ? (
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            {main}
          </KeyboardAvoidingView>
        ) : (
          main
        )}
        {footer}
      </View>
    </TitleSlot.Provider>
  );
}

/** The page title (bold, 24 unless a page gives another size), exposed as the screen's heading of level 1. */
export function ScreenTitle({
  text,
  size = 24,
  style,
}: {
  text: string;
  /** Text size, where a page gives its title another one. */
  size?: number;
  style?: StyleProp<TextStyle>;
}) {
  const slot = useContext(TitleSlot);
  const ref = useRef<Text>(null);
  if (slot !== undefined) slot.text = text;
  // Where the title ends in the window: the notices show below it.
  const onLayout = () => {
    if (slot === undefined) return;
    ref.current?.measureInWindow((_x, y, _width, height) => {
      slot.bottom = y + height;
      if (slot.onTop()) placeNoticesBelow(slot.bottom);
    });
  };
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
      style={[textStyle(AppStyles.boldStyle, size), style]}
      accessibilityRole="header"
      aria-level={1}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: screenFrame.columnMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: screenFrame.margin,
  },
  centred: { justifyContent: 'center' },
  // Out of sight, still read: one pixel, its text clipped.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
