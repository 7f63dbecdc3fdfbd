// A sideways paging scroll view's page on show, followed while it scrolls, and a way to turn it
// to a page from a button. The photo header and the full-screen viewer share it.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { pageAt, stepPage } from './photo_pager_rules';

/** How long a turn asked for by a button may take before scrolling is followed again. */
const TURN_MS = 800;

export interface PagedScroll {
  /** For the scroll view's `ref`. */
  scroller: RefObject<ScrollView | null>;
  index: number;
  pageWidth: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Turns to page `target` (kept within the pages), animated or at once. */
  goTo: (target: number, animated?: boolean) => void;
}

export function usePagedScroll(
  count: number,
  { initialWidth, initialIndex = 0 }: { initialWidth: number; initialIndex?: number },
): PagedScroll {
  const scroller = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(initialWidth);
  const [index, setIndex] = useState(() => stepPage(initialIndex, 0, count));
  // The page a button asked for while the view scrolls there: the pages it passes on the way
  // would otherwise light their dots one after the other.
  const turningTo = useRef<number | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (turnTimer.current !== null) clearTimeout(turnTimer.current);
    },
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      if (measured > 0 && measured !== pageWidth) {
        setPageWidth(measured);
        // A new width moves the pages under the view: keep the one on show.
        scroller.current?.scrollTo({ x: index * measured, animated: false });
      }
    },
    [pageWidth, index],
  );

  // Followed while scrolling rather than at its end: the web has no momentum events.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = pageAt(event.nativeEvent.contentOffset.x, pageWidth, count);
      const target = turningTo.current;
      if (target !== null) {
        if (next !== target) return;
        turningTo.current = null;
      }
      if (next !== index) setIndex(next);
    },
    [count, pageWidth, index],
  );

  const goTo = useCallback(
    (target: number, animated = true) => {
      const page = stepPage(target, 0, count);
      if (turnTimer.current !== null) clearTimeout(turnTimer.current);
      // Only a turn that scrolls has pages to pass (a dot of the photo on show moves nothing).
      const turns = animated && page !== index;
      turningTo.current = turns ? page : null;
      if (turns) {
        turnTimer.current = setTimeout(() => {
          turningTo.current = null;
          turnTimer.current = null;
        }, TURN_MS);
      }
      setIndex(page);
      scroller.current?.scrollTo({ x: page * pageWidth, animated });
    },
    [count, pageWidth, index],
  );

  return { scroller, index, pageWidth, onLayout, onScroll, goTo };
}
