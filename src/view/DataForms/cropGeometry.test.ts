/*
 * Checks the cropper's pure geometry with one fixed view and two pictures, one tall and one wide.
 * States are built by chaining the functions as gestures would, from the first crop through
 * zooming, moving or corner dragging, and are then judged in view pixels or as the final rectangle
 * in picture pixels.
 */
import { cornerAt, initialCrop, MAX_ZOOM, moveCorner, movePicture, pictureRect, toCropRect, zoomTo, type CropState } from './cropGeometry';

const VIEW = { width: 400, height: 600 };
/** Shown at half size: 800 × 1200 pixels fitted into 400 × 600. */
const TALL = { width: 800, height: 1200 };
/** A wide picture: 3000 × 2000 fitted into 400 wide. */
const WIDE = { width: 3000, height: 2000 };

/**
 * Whether the area lies wholly on the drawn picture; the 1e-9 absorbs floating-point error where
 * edges coincide.
 */
const inside = (s: CropState, image = WIDE) => {
  const r = pictureRect(VIEW, image, s);
  const a = s.area;
  return a.x >= r.left - 1e-9 && a.y >= r.top - 1e-9 && a.x + a.size <= r.left + r.width + 1e-9 && a.y + a.size <= r.top + r.height + 1e-9;
};

describe('the first area and the crop it gives', () => {
  it.each([
    ['a tall picture: its full width, centred', TALL, { originX: 0, originY: 200, width: 800, height: 800 }],
    ['a wide picture: its full height, at full resolution', WIDE, { originX: 500, originY: 0, width: 2000, height: 2000 }],
  ])('%s', (_case, image, rect) => {
    // For the tall picture the scale is 0.5 and the area starts 100 view pixels down, hence
    // originY 100 / 0.5 = 200.
    expect(toCropRect(VIEW, image, initialCrop(VIEW, image))).toEqual(rect);
  });
});

describe('zooming', () => {
  it.each([
    ['up to twice', 3, MAX_ZOOM],
    ['never below the fitted picture', 0.5, 1],
  ])('is kept %s', (_case, asked, kept) => {
    expect(zoomTo(VIEW, WIDE, initialCrop(VIEW, WIDE), asked).zoom).toBe(kept);
  });

  it('at twice the area covers half as many picture pixels, about the same centre', () => {
    // The area keeps its view size while the scale doubles, so 2000 picture pixels become 1000;
    // the centre stays at (1500, 1000).
    const rect = toCropRect(VIEW, WIDE, zoomTo(VIEW, WIDE, initialCrop(VIEW, WIDE), 2));
    expect(rect).toEqual({ originX: 1000, originY: 500, width: 1000, height: 1000 });
  });

  it('zooming out again shrinks an area the smaller picture could no longer hold', () => {
    let s = zoomTo(VIEW, WIDE, initialCrop(VIEW, WIDE), 2);
    // The corner grows the area from about 267 to 333 view pixels, more than the 267 the picture
    // is high at zoom 1.
    s = moveCorner(VIEW, WIDE, s, 'bottomRight', 300, 300);
    s = zoomTo(VIEW, WIDE, s, 1);
    expect(inside(s)).toBe(true);
    expect(s.area.size).toBeLessThanOrEqual(pictureRect(VIEW, WIDE, s).height + 1e-9);
  });
});

describe('moving the picture and the corners', () => {
  it('the picture cannot be moved off the area', () => {
    const s = movePicture(VIEW, WIDE, zoomTo(VIEW, WIDE, initialCrop(VIEW, WIDE), 2), 5000, -5000);
    expect(inside(s)).toBe(true);
    // The picture stops when its left edge meets the area's left edge, which is picture column 0.
    expect(toCropRect(VIEW, WIDE, s).originX).toBe(0);
  });

  it('a moved picture moves the crop the other way', () => {
    const start = zoomTo(VIEW, WIDE, initialCrop(VIEW, WIDE), 2);
    // At this zoom 40 view pixels are 150 picture pixels, so originX goes from 1000 to 850.
    const moved = movePicture(VIEW, WIDE, start, 40, 0);
    expect(toCropRect(VIEW, WIDE, moved).originX).toBeLessThan(toCropRect(VIEW, WIDE, start).originX);
  });

  it.each([
    ['topLeft', 50, 30, 'bottomRight'],
    ['bottomRight', -60, -20, 'topLeft'],
    ['topRight', -40, 40, 'bottomLeft'],
  ] as const)('dragging %s keeps the area square and the opposite corner still', (corner, dx, dy, opposite) => {
    const start = initialCrop(VIEW, TALL);
    // Each drag pulls inwards by an average of 40 along the two axes, so the side goes from 400 to
    // 360 in all three cases.
    const s = moveCorner(VIEW, TALL, start, corner, dx, dy);
    const point = (a: CropState['area'], c: string) => [c.endsWith('Right') ? a.x + a.size : a.x, c.startsWith('bottom') ? a.y + a.size : a.y];
    expect(point(s.area, opposite)).toEqual(point(start.area, opposite));
    expect(s.area.size).toBeLessThan(start.area.size);
    expect(toCropRect(VIEW, TALL, s).width).toBe(toCropRect(VIEW, TALL, s).height);
  });

  it('a corner dragged outwards stops at the picture and the view', () => {
    // The area already fills the view's 400 width, so there is no room and its size stays 400.
    const s = moveCorner(VIEW, TALL, initialCrop(VIEW, TALL), 'bottomRight', 500, 500);
    expect(inside(s, TALL)).toBe(true);
    expect(s.area.x + s.area.size).toBeLessThanOrEqual(VIEW.width);
  });

  it.each([
    [10, 110, 'topLeft'],
    [395, 505, 'bottomRight'],
    [200, 300, null],
  ])('a touch at (%d, %d) takes the corner %s', (x, y, corner) => {
    // The corners lie at 0 and 400 across, 100 and 500 down; the last touch is the centre, 200
    // away from each on both axes.
    expect(cornerAt({ x: 0, y: 100, size: 400 }, x, y, 28)).toBe(corner);
  });
});
