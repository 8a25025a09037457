import type { CropRect, ImageSize } from '../../platform/imageCrop';

/**
 * The square cropper's geometry. The picture is fitted into the view and may be zoomed and moved;
 * the square area lies in view pixels, always inside both the view and the picture.
 */

export const MAX_ZOOM = 2;
/** The smallest area a corner can be dragged to, in view pixels. */
export const MIN_AREA_SIZE = 48;

export interface Size {
  width: number;
  height: number;
}

export interface Square {
  x: number;
  y: number;
  size: number;
}

export interface CropState {
  /** 1 shows the whole picture fitted into the view. */
  zoom: number;
  /** The picture's centre, from the view's centre. */
  tx: number;
  ty: number;
  area: Square;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Where the picture is drawn in the view, and view pixels per picture pixel. */
export function pictureRect(view: Size, image: ImageSize, s: Pick<CropState, 'zoom' | 'tx' | 'ty'>) {
  const scale = Math.min(view.width / image.width, view.height / image.height) * s.zoom;
  const width = image.width * scale;
  const height = image.height * scale;
  return { left: view.width / 2 + s.tx - width / 2, top: view.height / 2 + s.ty - height / 2, width, height, scale };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The whole picture, with the largest centred square. */
export function initialCrop(view: Size, image: ImageSize): CropState {
  const r = pictureRect(view, image, { zoom: 1, tx: 0, ty: 0 });
  const size = Math.min(r.width, r.height);
  return { zoom: 1, tx: 0, ty: 0, area: { x: view.width / 2 - size / 2, y: view.height / 2 - size / 2, size } };
}

/** Shrinks the area to what the picture and the view can hold, then keeps the picture under all of it. */
function settle(view: Size, image: ImageSize, s: CropState): CropState {
  const r = pictureRect(view, image, s);
  const size = Math.min(s.area.size, r.width, r.height, view.width, view.height);
  const cx = s.area.x + s.area.size / 2;
  const cy = s.area.y + s.area.size / 2;
  const area = {
    x: clamp(cx - size / 2, 0, view.width - size),
    y: clamp(cy - size / 2, 0, view.height - size),
    size,
  };
  const halfW = r.width / 2;
  const halfH = r.height / 2;
  const tx = clamp(s.tx, area.x + size - view.width / 2 - halfW, area.x - view.width / 2 + halfW);
  const ty = clamp(s.ty, area.y + size - view.height / 2 - halfH, area.y - view.height / 2 + halfH);
  return { zoom: s.zoom, tx, ty, area };
}

/** Moves the picture by a drag from where it was when the drag began. */
export function movePicture(view: Size, image: ImageSize, start: CropState, dx: number, dy: number): CropState {
  return settle(view, image, { ...start, tx: start.tx + dx, ty: start.ty + dy });
}

/** Zooms to `zoom` (kept between 1 and the maximum) about the area's centre, which stays on the same spot of the picture. */
export function zoomTo(view: Size, image: ImageSize, start: CropState, zoom: number): CropState {
  const z = clamp(zoom, 1, MAX_ZOOM);
  const cx = start.area.x + start.area.size / 2 - view.width / 2;
  const cy = start.area.y + start.area.size / 2 - view.height / 2;
  const k = z / start.zoom;
  return settle(view, image, { ...start, zoom: z, tx: cx + (start.tx - cx) * k, ty: cy + (start.ty - cy) * k });
}

const DIRECTIONS: Record<Corner, [number, number]> = {
  topLeft: [-1, -1],
  topRight: [1, -1],
  bottomLeft: [-1, 1],
  bottomRight: [1, 1],
};

/** Drags one corner from where the area was when the drag began; the opposite corner stays, the area stays square. */
export function moveCorner(view: Size, image: ImageSize, start: CropState, corner: Corner, dx: number, dy: number): CropState {
  const [sx, sy] = DIRECTIONS[corner];
  const a = start.area;
  const anchorX = sx > 0 ? a.x : a.x + a.size;
  const anchorY = sy > 0 ? a.y : a.y + a.size;
  const r = pictureRect(view, image, start);
  const left = Math.max(0, r.left);
  const top = Math.max(0, r.top);
  const right = Math.min(view.width, r.left + r.width);
  const bottom = Math.min(view.height, r.top + r.height);
  const room = Math.min(sx > 0 ? right - anchorX : anchorX - left, sy > 0 ? bottom - anchorY : anchorY - top);
  const wanted = a.size + (sx * dx + sy * dy) / 2;
  const size = clamp(wanted, Math.min(MIN_AREA_SIZE, room), room);
  const area = { x: sx > 0 ? anchorX : anchorX - size, y: sy > 0 ? anchorY : anchorY - size, size };
  return { ...start, area };
}

/** The corner within `reach` view pixels of a point, if any. */
export function cornerAt(area: Square, x: number, y: number, reach: number): Corner | null {
  const near = (px: number, py: number) => Math.abs(x - px) <= reach && Math.abs(y - py) <= reach;
  if (near(area.x, area.y)) return 'topLeft';
  if (near(area.x + area.size, area.y)) return 'topRight';
  if (near(area.x, area.y + area.size)) return 'bottomLeft';
  if (near(area.x + area.size, area.y + area.size)) return 'bottomRight';
  return null;
}

/** The area in the picture's own pixels: a square inside the picture, at full resolution. */
export function toCropRect(view: Size, image: ImageSize, s: CropState): CropRect {
  const r = pictureRect(view, image, s);
  const originX = clamp(Math.round((s.area.x - r.left) / r.scale), 0, image.width - 1);
  const originY = clamp(Math.round((s.area.y - r.top) / r.scale), 0, image.height - 1);
  const side = Math.max(1, Math.min(Math.round(s.area.size / r.scale), image.width - originX, image.height - originY));
  return { originX, originY, width: side, height: side };
}
