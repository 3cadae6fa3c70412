/*
 * These tests check the geometry of pinching, dragging and double tapping a photo, as pure
 * functions with nothing rendered. A zoom is a scale plus a shift measured from the box's centre,
 * and each function takes one and returns one, so results can be fed into the next call. The
 * helpers turn a zoom into screen positions, so that the tests can speak of fingers and edges.
 */
import {
  FIT,
  type PhotoFrame,
  type PhotoZoom,
  type Point,
  settled,
  toggleZoom,
  withinFrame,
  zoomAround,
} from '@/ui/user/PhotoGalleryZoom';

/** A 390 x 844 screen showing a square photo: at fit it is 390 x 390, centred. */
const frame: PhotoFrame = { width: 390, height: 844, photo: { width: 1200, height: 1200 } };

/** Where photo point `p` (from the photo's centre, at fit) shows on screen (from the box's centre). */
function shownAt(zoom: PhotoZoom, p: Point): Point {
  return { x: zoom.shift.x + p.x * zoom.scale, y: zoom.shift.y + p.y * zoom.scale };
}

/** The photo's edges on screen, from the box's centre. */
function edges(zoom: PhotoZoom, fitted = { width: 390, height: 390 }) {
  const half = { x: (fitted.width * zoom.scale) / 2, y: (fitted.height * zoom.scale) / 2 };
  return {
    left: zoom.shift.x - half.x,
    right: zoom.shift.x + half.x,
    top: zoom.shift.y - half.y,
    bottom: zoom.shift.y + half.y,
  };
}

describe('gallery zoom', () => {
  // The shifts here stay within bounds, or the clamp would move the point from the fingers. In the
  // third case the held point is (50 - 60) / 2 = -5, the new scale 2.4 and the shift 40 + 12 = 52,
  // where up to 273 is allowed.
  it.each([
    { what: 'fingers spreading left of centre', from: { x: -95, y: 0 }, to: { x: -95, y: 0 }, factor: 2 },
    { what: 'fingers spreading and moving right', from: { x: -60, y: 10 }, to: { x: -20, y: 10 }, factor: 1.5 },
    {
      what: 'a second pinch on a zoomed photo',
      from: { x: 50, y: 0 },
      to: { x: 40, y: 0 },
      factor: 1.2,
      start: { scale: 2, shift: { x: 60, y: 0 } },
    },
  ])('keeps the photo point between the fingers under them: $what', ({ from, to, factor, start = FIT }) => {
    const held = { x: (from.x - start.shift.x) / start.scale, y: (from.y - start.shift.y) / start.scale };
    const zoom = zoomAround(start, from, to, factor, frame);
    expect(zoom.scale).toBeCloseTo(start.scale * factor);
    // Across; up and down the square photo is no taller than the screen yet, so it stays centred.
    expect(shownAt(zoom, held).x).toBeCloseTo(to.x);
    // In the second case the fingers alone would give 10 - 10 * 1.5 = -5, but a photo 585 high has
    // no room to move in 844.
    expect(zoom.shift.y).toBeCloseTo(0);
  });

  it.each([
    { what: 'dragged far right', to: { x: 1000, y: 0 }, edge: 'left' as const, at: -195 },
    { what: 'dragged far left', to: { x: -1000, y: 0 }, edge: 'right' as const, at: 195 },
  ])('moves a zoomed photo only within its bounds: $what', ({ to, edge, at }) => {
    const zoomed = zoomAround(FIT, { x: 0, y: 0 }, { x: 0, y: 0 }, 3, frame);
    // A factor of 1 makes this a pure drag. At scale 3 the photo is 1170 wide, so the shift stops
    // at (1170 - 390) / 2 = 390, which puts the left edge at 390 - 585 = -195.
    const dragged = zoomAround(zoomed, { x: 0, y: 0 }, to, 1, frame);
    expect(edges(dragged)[edge]).toBeCloseTo(at);
  });

  it('lets a photo taller than the screen move up and down, but not past its edges', () => {
    const tall = zoomAround(FIT, { x: 0, y: 0 }, { x: 0, y: 0 }, 4, frame);
    // At scale 4 the photo is 1560 high, so the shift stops at (1560 - 844) / 2 = 358 and the top
    // at 358 - 780 = -422, the screen's own edge.
    expect(edges(withinFrame({ ...tall, shift: { x: 0, y: 5000 } }, frame)).top).toBeCloseTo(-422);
    expect(edges(withinFrame({ ...tall, shift: { x: 0, y: -5000 } }, frame)).bottom).toBeCloseTo(422);
  });

  it('keeps the zoom between fit and four times', () => {
    expect(zoomAround(FIT, { x: 0, y: 0 }, { x: 0, y: 0 }, 10, frame).scale).toBe(4);
    expect(zoomAround(FIT, { x: 0, y: 0 }, { x: 0, y: 0 }, 0.2, frame)).toEqual(FIT);
  });

  it('before the photo has loaded, takes it to fill the box', () => {
    const zoom = zoomAround(FIT, { x: 0, y: 0 }, { x: 5000, y: 5000 }, 2, { width: 390, height: 844 });
    expect(zoom.shift).toEqual({ x: 195, y: 422 });
  });

  it('a double tap zooms in at the tapped point, and a second one goes back to fit', () => {
    const tapped = { x: 100, y: 0 };
    const zoomed = toggleZoom(FIT, tapped, frame);
    expect(zoomed.scale).toBe(2);
    expect(shownAt(zoomed, tapped).x).toBeCloseTo(tapped.x);
    expect(toggleZoom(zoomed, tapped, frame)).toEqual(FIT);
  });

  it('a photo pinched back to fit is centred again when the fingers lift', () => {
    expect(settled({ scale: 1, shift: { x: 30, y: 0 } })).toEqual(FIT);
    const zoomed = { scale: 2, shift: { x: 30, y: 0 } };
    // Above fit the very same object comes back, not an equal copy.
    expect(settled(zoomed)).toBe(zoomed);
  });
});
