import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { UseFocusAboveBar } from './pairs';

// The focus ring (3 wide, 2 off the control) and a little air between the control and the bar.
const CLEARANCE = 12;

/** The bars shown now that float over the bottom of the page. */
const bars = new Set<HTMLElement>();
let pointerDown = false;
/** A control the pointer focused: it is moved only once the press is over, so the click lands on it. */
let focusedByPointer: HTMLElement | null = null;

/** A bar on top at its own middle: not under a dialog or a sheet that covers the whole screen. */
function onTop(bar: HTMLElement, box: DOMRect): boolean {
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && bar.contains(hit);
}

function scrollsUpAndDown(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

/**
 * Scrolls the control's scroll containers, the nearest first, until its box ends `limit` pixels from
 * the window's top; never so far that its top leaves the container's view.
 */
function scrollAbove(control: HTMLElement, limit: number) {
  let box = control.getBoundingClientRect();
  for (let container = control.parentElement; container !== null && box.bottom > limit; container = container.parentElement) {
    if (!scrollsUpAndDown(container)) continue;
    const viewTop = Math.max(container.getBoundingClientRect().top, 0) + CLEARANCE;
    const by = Math.min(box.bottom - limit, box.top - viewTop);
    if (by <= 0) continue;
    container.scrollTop += by;
    box = control.getBoundingClientRect();
  }
}

/** Brings the focused control out from under every bar it lies behind. */
function clearOfBars(focused: HTMLElement) {
  if (!focused.isConnected || document.activeElement !== focused) return;
  // A text field's visible box is its frame, round which the ring is drawn.
  const control = (focused.closest('[data-focus-ring]') as HTMLElement | null) ?? focused;
  for (const bar of bars) {
    if (bar.contains(focused)) continue;
    const barBox = bar.getBoundingClientRect();
    const box = control.getBoundingClientRect();
    const besideBar = box.right <= barBox.left || box.left >= barBox.right;
    if (besideBar || box.bottom <= barBox.top - CLEARANCE || !onTop(bar, barBox)) continue;
    scrollAbove(control, barBox.top - CLEARANCE);
  }
}

function onFocusIn(event: FocusEvent) {
  const focused = event.target;
  if (!(focused instanceof HTMLElement)) return;
  if (pointerDown) {
    focusedByPointer = focused;
    return;
  }
  // Now, and once more after the browser's own scrolling to the focus and the frame's layout.
  clearOfBars(focused);
  requestAnimationFrame(() => clearOfBars(focused));
}

function onPointerDown() {
  pointerDown = true;
  focusedByPointer = null;
}

function onPointerUp() {
  pointerDown = false;
  const focused = focusedByPointer;
  focusedByPointer = null;
  // After the click that this press makes.
  if (focused !== null) requestAnimationFrame(() => clearOfBars(focused));
}

const LISTENERS = [
  ['focusin', onFocusIn],
  ['pointerdown', onPointerDown],
  ['pointerup', onPointerUp],
  ['pointercancel', onPointerUp],
] as const;

function watch(on: boolean) {
  for (const [type, listener] of LISTENERS) {
    if (on) document.addEventListener(type, listener as EventListener, true);
    else document.removeEventListener(type, listener as EventListener, true);
  }
}

/**
 * While the view is shown, a control that takes the focus behind it (a Tab press, a click on its
 * visible edge) is scrolled up, whole, above it: the browser brings a focused control into the
 * window, not out from under a bar floating over the window's bottom.
 */
export const useFocusAboveBar = ((bar: RefObject<View | null>) => {
  useEffect(() => {
    const element = bar.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (bars.size === 0) watch(true);
    bars.add(element);
    return () => {
      bars.delete(element);
      if (bars.size === 0) watch(false);
    };
  }, [bar]);
}) satisfies UseFocusAboveBar;
