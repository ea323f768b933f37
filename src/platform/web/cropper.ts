// A canvas cropper for the avatar screen: the picture moves and scales behind a fixed square
// frame (drag, two-finger pinch, mouse wheel) and the part inside the frame is cut out.
import type { ImageCropper, ImageCropperFactory, LocalFile } from '../types';

export interface Size {
  w: number;
  h: number;
}
export interface Frame {
  left: number;
  top: number;
  side: number;
}
/** The picture's top-left corner in area pixels and its scale (area px per picture px). */
export interface View {
  x: number;
  y: number;
  s: number;
}
export interface ScaleLimits {
  min: number;
  max: number;
}

/** The smallest scale at which the picture still covers the whole frame. */
export function coverScale(img: Size, side: number): number {
  // The side that needs the larger scale decides. For 4000 × 3000 and a 200 px frame that is 200 /
  // 3000, which draws the picture about 267 × 200.
  return Math.max(side / img.w, side / img.h);
}

/**
 * Opening view: the whole picture inside the area when that still covers the frame, centred on
 * the frame. `maxFactor` is how far the user may zoom in past that.
 */
export function initialView(
  img: Size,
  area: Size,
  frame: Frame,
  maxFactor: number,
): { view: View; limits: ScaleLimits } {
  const min = coverScale(img, frame.side);
  // The inner min fits the whole picture in the area, and the outer max raises that when it would
  // leave part of the frame bare. A 100 × 50 picture in a 390 × 774 area fits at 3.9 but needs 4
  // to cover a 200 px frame, so it opens at 4.
  const s = Math.max(min, Math.min(area.w / img.w, area.h / img.h));
  const view = { x: frame.left + frame.side / 2 - (img.w * s) / 2, y: frame.top + frame.side / 2 - (img.h * s) / 2, s };
  // The upper limit counts from the opening scale and a factor below 1 is treated as 1, so the
  // opening view itself is within the limits.
  return { view, limits: { min, max: Math.max(s, min) * Math.max(1, maxFactor) } };
}

/** Keeps the scale in its limits and the frame covered by the picture. */
export function clampView(v: View, img: Size, frame: Frame, limits: ScaleLimits): View {
  // The scale is settled first because the position bounds below depend on the scaled size.
  const s = Math.min(limits.max, Math.max(limits.min, v.s));
  const w = img.w * s;
  const h = img.h * s;
  // The left edge may not pass the frame's left, nor the right edge fall short of the frame's
  // right. The range is non-empty only while w is at least the frame side, which a limits.min from
  // coverScale ensures.
  const x = Math.min(frame.left, Math.max(frame.left + frame.side - w, v.x));
  const y = Math.min(frame.top, Math.max(frame.top + frame.side - h, v.y));
  return { x, y, s };
}

/** Scales by `factor` keeping the picture point under `anchor` where it is. */
export function zoomAt(v: View, factor: number, anchor: { x: number; y: number }): View {
  const s = v.s * factor;
  // The distance from the corner to the anchor grows by the same factor as the scale. With x = 0,
  // anchor 100 and factor 2 the corner moves to -100. No limits are applied here, so the result
  // has to go through clampView before it is shown.
  return { s, x: anchor.x - (anchor.x - v.x) * factor, y: anchor.y - (anchor.y - v.y) * factor };
}

/** The picture pixels under the frame. */
export function sourceRect(v: View, frame: Frame): { sx: number; sy: number; sw: number; sh: number } {
  // Inverts the view: subtract the corner, then divide by the scale. The rectangle stays inside
  // the picture only for a view that clampView has passed.
  return { sx: (frame.left - v.x) / v.s, sy: (frame.top - v.y) / v.s, sw: frame.side / v.s, sh: frame.side / v.s };
}

const BACKGROUND = 'rgba(0, 0, 0, 0.8)';

function loadImage(file: LocalFile): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const src = file.blob ? URL.createObjectURL(file.blob) : file.path;
    const done = () => {
      // Only a URL created here is revoked, after load or error; a file.path belongs to whoever
      // made it.
      if (file.blob) URL.revokeObjectURL(src);
    };
    img.onload = () => {
      done();
      resolve(img);
    };
    img.onerror = () => {
      done();
      reject(new Error('图片加载失败'));
    };
    img.src = src;
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The canvas hands over null when it cannot encode, which becomes a rejection. The quality
    // 0.92 matters for JPEG and is ignored for PNG.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('裁剪失败'))), type, 0.92);
  });
}

/**
 * Pointer and wheel events turn into a new view, setView clamps it, and draw schedules a repaint.
 * The size and limits are placeholders until load has run, so move and wheel change nothing before
 * that.
 */
class CanvasCropper implements ImageCropper {
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private img: HTMLImageElement | null = null;
  private size: Size = { w: 0, h: 0 };
  private view: View = { x: 0, y: 0, s: 1 };
  private limits: ScaleLimits = { min: 1, max: 1 };
  /**
   * Last known position of each pressed pointer in canvas CSS pixels, keyed by pointerId.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * Handle of the scheduled repaint, with 0 meaning none is pending.
   */
  private frameRequest = 0;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly host: HTMLElement,
    private readonly frame: Frame,
    private readonly maxFactor: number,
    private readonly wheelSpeed: number,
  ) {
    this.canvas = document.createElement('canvas');
    // Without touch-action:none the browser would take drags and pinches for its own scrolling and
    // zooming and cancel the pointers.
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;touch-action:none;display:block';
    host.appendChild(this.canvas);
    this.ctx = this.canvas.getContext('2d');
    this.listen('pointerdown', (e) => this.down(e as PointerEvent));
    this.listen('pointermove', (e) => this.move(e as PointerEvent));
    for (const t of ['pointerup', 'pointercancel', 'pointerleave']) this.listen(t, (e) => this.up(e as PointerEvent));
    // The listener must be non-passive, or preventDefault in wheel would have no effect and the
    // page would scroll as well.
    this.listen('wheel', (e) => this.wheel(e as WheelEvent), { passive: false });
    this.draw();
  }

  private listen(type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions) {
    this.canvas.addEventListener(type, fn, opts);
    // removeEventListener needs the same function object, so each undo closure keeps hold of it.
    this.off.push(() => this.canvas.removeEventListener(type, fn, opts));
  }

  private local(e: { clientX: number; clientY: number }) {
    const r = this.canvas.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private down(e: PointerEvent) {
    // Capture keeps the moves coming here when the finger slides off the canvas.
    this.canvas.setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, this.local(e));
  }

  private move(e: PointerEvent) {
    const before = this.pointers.get(e.pointerId);
    // A hovering mouse also sends moves, but it has no entry without a press.
    if (!before || !this.img) return;
    const p = this.local(e);
    const others = [...this.pointers.entries()].filter(([id]) => id !== e.pointerId);
    const other = others[0]?.[1];
    let v = this.view;
    if (other) {
      // pinch: scale by the change of the finger distance around their midpoint
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(p.x - other.x, p.y - other.y);
      // Two pointers on the same spot give d0 = 0, and the division is skipped.
      if (d0 > 0) v = zoomAt(v, d1 / d0, { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 });
      // One pointer moves per event, so the midpoint travels half as far: 10 px of finger moves
      // the picture 5 px.
      v = { ...v, x: v.x + (p.x - before.x) / 2, y: v.y + (p.y - before.y) / 2 };
    } else {
      v = { ...v, x: v.x + p.x - before.x, y: v.y + p.y - before.y };
    }
    // Storing the new position makes the next event's delta start from here rather than from the
    // press.
    this.pointers.set(e.pointerId, p);
    this.setView(v);
  }

  private up(e: PointerEvent) {
    this.pointers.delete(e.pointerId);
  }

  private wheel(e: WheelEvent) {
    if (!this.img) return;
    e.preventDefault();
    // The exponential keeps the factor above zero and makes equal turns up and down cancel out.
    // With wheelSpeed 4, a deltaY of -100 gives exp(0.1), about 1.105.
    const factor = Math.exp((-e.deltaY * this.wheelSpeed) / 4000);
    this.setView(zoomAt(this.view, factor, this.local(e)));
  }

  private setView(v: View) {
    this.view = clampView(v, this.size, this.frame, this.limits);
    this.draw();
  }

  private draw() {
    // Several changes within one frame share a single repaint, which reads the newest view when it
    // runs.
    if (this.frameRequest) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = 0;
      this.paint();
    });
  }

  private paint() {
    const ctx = this.ctx;
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = this.host.clientWidth;
    const h = this.host.clientHeight;
    // Assigning a canvas dimension clears and reallocates it, so this happens only when the host
    // size or pixel ratio has changed.
    if (this.canvas.width !== Math.round(w * ratio) || this.canvas.height !== Math.round(h * ratio)) {
      this.canvas.width = Math.round(w * ratio);
      this.canvas.height = Math.round(h * ratio);
    }
    // Sets the transform outright instead of multiplying it, so repeated paints do not accumulate
    // the ratio and the drawing below can use CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, w, h);
    if (this.img) {
      ctx.drawImage(this.img, this.view.x, this.view.y, this.size.w * this.view.s, this.size.h * this.view.s);
    }
  }

  async load(file: LocalFile): Promise<void> {
    const img = await loadImage(file);
    this.img = img;
    this.size = { w: img.naturalWidth || img.width, h: img.naturalHeight || img.height };
    const area = { w: this.host.clientWidth, h: this.host.clientHeight };
    const start = initialView(this.size, area, this.frame, this.maxFactor);
    // The size and limits must be in place before setView, which clamps against both.
    this.limits = start.limits;
    this.setView(start.view);
  }

  async crop(o: { destWidth: number; destHeight: number; fileType: 'jpg' | 'png' }): Promise<LocalFile> {
    if (!this.img) throw new Error('请先选择图片');
    const out = document.createElement('canvas');
    out.width = o.destWidth;
    out.height = o.destHeight;
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('裁剪失败');
    const type = o.fileType === 'png' ? 'image/png' : 'image/jpeg';
    if (type === 'image/jpeg') {
      // JPEG has no transparency: transparent pixels would turn black
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, out.width, out.height);
    }
    ctx.imageSmoothingQuality = 'high';
    // The cut uses the picture's own pixels, not the screen canvas, so the dark background and the
    // screen resolution do not affect it.
    const r = sourceRect(this.view, this.frame);
    ctx.drawImage(this.img, r.sx, r.sy, r.sw, r.sh, 0, 0, out.width, out.height);
    const blob = await toBlob(out, type);
    const name = `avatar-${Date.now()}.${o.fileType}`;
    return { path: URL.createObjectURL(blob), name, size: blob.size, type, blob };
  }

  /**
   * Cancels the pending repaint, then detaches the listeners. splice(0) empties the list, so a
   * second call finds nothing left to undo.
   */
  destroy(): void {
    if (this.frameRequest) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
    for (const f of this.off.splice(0)) f();
    this.canvas.remove();
    this.img = null;
  }
}

export function createCanvasCropperFactory(): ImageCropperFactory {
  return {
    // The caller's scale option becomes the zoom-in factor and its zoom option the wheel speed.
    create: (host, o) => new CanvasCropper(host, o.frame, o.scale, o.zoom),
  };
}
