import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ListWindow {
  start: number;
  end: number;
  /** Space standing in for the rows above and below the drawn ones. */
  before: number;
  after: number;
}

/**
 * The rows to draw for a scroll position: every row that meets the view widened by `overscan`
 * at both ends. Rows not yet measured count as `estimate` high.
 */
export function listWindow(
  heights: readonly (number | undefined)[],
  estimate: number,
  scrollTop: number,
  viewHeight: number,
  overscan: number,
): ListWindow {
  const from = scrollTop - overscan;
  const to = scrollTop + viewHeight + overscan;
  let offset = 0;
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i += 1) {
    const height = heights[i] ?? estimate;
    if (start === heights.length && offset + height > from) {
      start = i;
      before = offset;
    }
    if (offset >= to) {
      end = i;
      break;
    }
    offset += height;
  }
  let total = offset;
  for (let i = end; i < heights.length; i += 1) total += heights[i] ?? estimate;
  let drawn = 0;
  for (let i = start; i < end; i += 1) drawn += heights[i] ?? estimate;
  return { start, end: Math.max(start, end), before, after: Math.max(0, total - before - drawn) };
}

const estimate = 236;
const overscan = 900;
// Before the view has a size (first draw, or no layout at all) assume a tall phone screen.
const fallbackViewHeight = 1000;

/**
 * Draws only the rows near the view of `scroller`: several hundred order cards would
 * otherwise cost a long first frame and tens of thousands of elements.
 */
export function useListWindow(scroller: RefObject<HTMLElement | null>, keys: readonly string[]) {
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, setMeasured] = useState(0);
  const frame = useRef<number | null>(null);

  const readView = useCallback(() => {
    frame.current = null;
    const element = scroller.current;
    if (!element) return;
    setView((old) =>
      old.top === element.scrollTop && old.height === element.clientHeight
        ? old
        : { top: element.scrollTop, height: element.clientHeight },
    );
  }, [scroller]);

  const onScroll = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(readView);
  }, [readView]);

  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    readView();
    if (typeof ResizeObserver === 'undefined') return;
    let changed = false;
    const resize = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.rowKey;
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
        if (height > 0 && heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) {
        changed = false;
        setMeasured((count) => count + 1);
      }
      readView();
    });
    observer.current = resize;
    if (scroller.current) resize.observe(scroller.current);
    return () => {
      resize.disconnect();
      observer.current = null;
    };
  }, [readView, scroller]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const measure = useCallback((element: HTMLElement | null) => {
    if (element) observer.current?.observe(element);
  }, []);

  const range = listWindow(
    keys.map((key) => heights.current.get(key)),
    estimate,
    view.top,
    view.height || fallbackViewHeight,
    overscan,
  );
  return { range, onScroll, measure };
}
