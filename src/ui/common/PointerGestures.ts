import { type ComponentType, type Ref, type RefObject, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

/** A view that takes the wheel: react-native-web passes the event on to the element. */
export const WheelView = View as ComponentType<ViewProps & { onWheel?: (event: WheelEvent) => void; ref?: Ref<View> }>;

/** A point measured from the centre of the element that takes the gesture. */
export interface Point {
  x: number;
  y: number;
}

/** The fingers' movement since the gesture (or its last change of fingers) began. */
export interface PointerMove {
  /** The fingers' midpoint when they began, and now. */
  from: Point;
  to: Point;
  /** How far the fingers spread since they began: 2 is twice as far apart; 1 for one finger. */
  factor: number;
  fingers: number;
}

export interface PointerGestureHandlers {
  /** The fingers on the element changed (one came or went): the next moves are measured from here. */
  begin(): void;
  /** Returns whether it took the move; a move not taken is left to the browser (a pager's swipe). */
  move(move: PointerMove): boolean;
  /** The last finger lifted. */
  end(): void;
  /** One finger came down and lifted without moving, at `at`. */
  tap?(at: Point): void;
}

/** A finger that moves further than this is dragging or pinching, not tapping. */
const TAP_SLOP = 8;

function centreOf(points: Point[]): Point {
  const sum = points.reduce((total, point) => ({ x: total.x + point.x, y: total.y + point.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

function spreadOf(points: Point[]): number {
  return points.length < 2 ? 0 : Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/** A click this soon after a pointer lifted came from that pointer. */
const CLICK_AFTER_POINTER_MS = 700;

/**
 * Drags, pinches and taps on an element of a browser page, from pointer events (touch, pen and mouse alike).
 * Taps are taken from the pointers, not from clicks: a browser may hold back or drop the click of a quick
 * second tap. Yields whether a click came from a pointer, so an element that also takes clicks (the keyboard,
 * a screen reader) does not take a tap twice.
 */
export function usePointerGestures(element: RefObject<View | null>, handlers: PointerGestureHandlers) {
  const latest = useRef(handlers);
  const lastUp = useRef(-Infinity);

  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const pointers = new Map<number, Point>();
    let start: { centre: Point; spread: number } | undefined;
    let firstDown: Point = { x: 0, y: 0 };
    let moved = false;
    let fingers = 0;

    const fromCentre = (event: PointerEvent): Point => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    };
    const begin = () => {
      const points = [...pointers.values()];
      start = points.length === 0 ? undefined : { centre: centreOf(points), spread: spreadOf(points) };
      if (start) latest.current.begin();
    };
    const down = (event: PointerEvent) => {
      // The first finger starts a new gesture, whatever a lost lift may have left behind.
      if (event.isPrimary) pointers.clear();
      pointers.set(event.pointerId, fromCentre(event));
      if (pointers.size === 1) {
        moved = false;
        fingers = 0;
        firstDown = fromCentre(event);
      }
      fingers = Math.max(fingers, pointers.size);
      node.setPointerCapture?.(event.pointerId);
      begin();
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || start === undefined) return;
      pointers.set(event.pointerId, fromCentre(event));
      const points = [...pointers.values()];
      const centre = centreOf(points);
      if (points.length === 1 && !moved && Math.hypot(centre.x - start.centre.x, centre.y - start.centre.y) <= TAP_SLOP)
        return;
      moved = true;
      const factor = points.length >= 2 && start.spread > 0 ? spreadOf(points) / start.spread : 1;
      if (latest.current.move({ from: start.centre, to: centre, factor, fingers: points.length }))
        event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size === 0) {
        lastUp.current = performance.now();
        latest.current.end();
        if (!moved && fingers === 1 && event.type === 'pointerup') latest.current.tap?.(firstDown);
      }
      // The fingers left carry on from where they are.
      begin();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }, [element]);

  return {
    /** Whether a click just now was a pointer's, already taken as a tap or a drag. */
    clickFromPointer: () => performance.now() - lastUp.current < CLICK_AFTER_POINTER_MS,
  };
}

/** Where a wheel event points, from the centre of the element it is over. */
export function wheelPoint(event: WheelEvent): Point {
  const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
  return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
}
