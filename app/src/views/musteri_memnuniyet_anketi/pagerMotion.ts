import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { pagerAnimationStyle } from '@/core/platform/pagerSnap/pagerSnap';
import type { AnketPage } from '@/model/anket/anketKatalog';

// The survey pager's motion: the page in view, the animated move to a page, and the page a
// swipe came to rest on.

const PAGE_ANIMATION_MS = 300;
const easeIn = (t: number) => t * t * t;
// Only a platform whose pager style changes during the animation needs a redraw for it.
const restylesWhileAnimating = pagerAnimationStyle(true) !== undefined;

/** The pager of `pageCount` pages `pageWidth` wide; `alive` is true while the screen is open. */
export function usePagerMotion(pageWidth: number, pageCount: number, alive: RefObject<boolean>) {
  const [animating, setAnimating] = useState(false);
  const pageNow = useRef(0);
  const animation = useRef<number | undefined>(undefined);
  const currentOffset = useRef(0);
  const pager = useRef<FlatList<AnketPage>>(null);

  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // The page in view; the others are out of the keyboard's reach, so Tab never brings the next
  // page into view without its check.
  const [shownPage, setShownPage] = useState(0);
  const showPage = (index: number) => {
    pageNow.current = index;
    setShownPage(index);
  };

  // A new width (a turned phone, a resized window) keeps the page that was shown.
  useEffect(() => {
    pager.current?.scrollToOffset({ offset: pageNow.current * pageWidth, animated: false });
  }, [pageWidth]);

  /** Moves to a page in 300 ms on an ease-in curve. */
  const animateTo = (index: number) => {
    const list = pager.current;
    showPage(index);
    if (list === null) return;
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const from = currentOffset.current;
    const to = index * pageWidth;
    const started = Date.now();
    if (restylesWhileAnimating) setAnimating(true);
    const frame = () => {
      const t = Math.min(1, (Date.now() - started) / PAGE_ANIMATION_MS);
      const offset = from + (to - from) * easeIn(t);
      currentOffset.current = offset;
      list.scrollToOffset({ offset, animated: false });
      if (t < 1) {
        animation.current = requestAnimationFrame(frame);
      } else {
        animation.current = undefined;
        if (alive.current && restylesWhileAnimating) setAnimating(false);
      }
    };
    animation.current = requestAnimationFrame(frame);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (animation.current !== undefined) return;
    currentOffset.current = x;
    const index = Math.max(0, Math.min(pageCount - 1, Math.round(x / pageWidth)));
    if (index !== pageNow.current) showPage(index);
  };

  return { pager, pageNow, shownPage, animating, animateTo, onScroll };
}
