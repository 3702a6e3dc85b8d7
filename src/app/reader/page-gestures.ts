import { Point } from './reader-rules';

/** What the gestures need of a pointer event; tests hand plain records. */
export interface PointerSample {
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

/** Points are relative to the stage's centre. */
export interface GestureListener {
  /** A gesture starts from the view shown now. */
  begin(): void;
  isZoomed(): boolean;
  /** Two fingers: the page point under `from` at the start is now under `to`, `ratio` larger. */
  pinch(ratio: number, from: Point, to: Point): void;
  /** One finger on a zoomed page, moved by this much since the start. */
  pan(dx: number, dy: number): void;
  /** One finger dragging the fitted page sideways. */
  drag(dx: number): void;
  /** The last finger lifted; a sideways drag reports its distance and speed (px per ms). */
  end(swipe: { dx: number; velocity: number } | null): void;
  doubleTap(at: Point): void;
  /** One short tap that no second tap followed. */
  tap(at: Point): void;
}

const TAP_SLOP = 10;
const TAP_TIME = 300;
const DOUBLE_TAP_GAP = 300;
const DOUBLE_TAP_REACH = 40;

type Mode = 'idle' | 'press' | 'pan' | 'drag' | 'pinch';

/**
 * Turns pointer events on the stage into pinches, pans, page drags and double taps. Pointer
 * events serve touch, pen and mouse alike.
 */
export class PageGestures {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = 'idle';
  private start: Point = { x: 0, y: 0 };
  private startTime = 0;
  private startDistance = 1;
  private pinchFrom: Point = { x: 0, y: 0 };
  private lastSample: { x: number; t: number; velocity: number } = { x: 0, t: 0, velocity: 0 };
  private lastTap: { at: Point; t: number } | null = null;
  private centre: Point = { x: 0, y: 0 };
  /** The gesture began on a control: one finger leaves it to the control, two still pinch. */
  private onControl = false;
  private pendingTap: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly listener: GestureListener,
    /** The stage's centre in client coordinates, read when a gesture starts. */
    private readonly stageCentre: () => Point,
  ) {}

  /** Binds the gestures to the stage; returns the unbinding. */
  attach(stage: HTMLElement): () => void {
    const down = (event: PointerEvent) => {
      const onControl = !!(event.target as Element | null)?.closest('button');
      if (!onControl) {
        stage.setPointerCapture?.(event.pointerId);
      }
      this.down(event, onControl);
    };
    const move = (event: PointerEvent) => this.move(event);
    const up = (event: PointerEvent) => this.up(event);
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) {
        return;
      }
      // Trackpad pinches arrive as wheel events with the control key.
      event.preventDefault();
      this.centre = this.stageCentre();
      const at = this.relative({ x: event.clientX, y: event.clientY });
      this.listener.begin();
      this.listener.pinch(Math.exp(-event.deltaY / 200), at, at);
      this.listener.end(null);
    };
    stage.addEventListener('pointerdown', down);
    stage.addEventListener('pointermove', move);
    stage.addEventListener('pointerup', up);
    stage.addEventListener('pointercancel', up);
    stage.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stage.removeEventListener('pointerdown', down);
      stage.removeEventListener('pointermove', move);
      stage.removeEventListener('pointerup', up);
      stage.removeEventListener('pointercancel', up);
      stage.removeEventListener('wheel', wheel);
    };
  }

  down(sample: PointerSample, onControl = false): void {
    if (this.pointers.size === 0) {
      this.centre = this.stageCentre();
      this.onControl = onControl;
    }
    this.pointers.set(sample.pointerId, this.relative({ x: sample.clientX, y: sample.clientY }));
    if (this.pointers.size === 1) {
      this.startSingle(sample.timeStamp, 'press');
    } else if (this.pointers.size === 2) {
      this.mode = 'pinch';
      this.onControl = false;
      const [a, b] = [...this.pointers.values()];
      this.startDistance = Math.max(1, distance(a, b));
      this.pinchFrom = middle(a, b);
      this.listener.begin();
    }
  }

  move(sample: PointerSample): void {
    if (!this.pointers.has(sample.pointerId)) {
      return;
    }
    const at = this.relative({ x: sample.clientX, y: sample.clientY });
    this.pointers.set(sample.pointerId, at);
    if (this.mode === 'pinch') {
      const [a, b] = [...this.pointers.values()];
      this.listener.pinch(distance(a, b) / this.startDistance, this.pinchFrom, middle(a, b));
      return;
    }
    if (this.onControl) {
      return;
    }
    const dx = at.x - this.start.x;
    const dy = at.y - this.start.y;
    if (this.mode === 'press' && Math.hypot(dx, dy) > TAP_SLOP) {
      this.mode = this.listener.isZoomed() ? 'pan' : Math.abs(dx) >= Math.abs(dy) ? 'drag' : 'pan';
    }
    const elapsed = sample.timeStamp - this.lastSample.t;
    if (elapsed > 0) {
      this.lastSample = {
        x: at.x,
        t: sample.timeStamp,
        velocity: (at.x - this.lastSample.x) / elapsed,
      };
    }
    if (this.mode === 'pan' && this.listener.isZoomed()) {
      this.listener.pan(dx, dy);
    } else if (this.mode === 'drag') {
      this.listener.drag(dx);
    }
  }

  up(sample: PointerSample): void {
    const at = this.pointers.get(sample.pointerId);
    if (!at || !this.pointers.delete(sample.pointerId)) {
      return;
    }
    if (this.pointers.size === 1 && this.mode === 'pinch') {
      // The finger that stays goes on panning from where it is.
      this.listener.end(null);
      this.startSingle(sample.timeStamp, 'pan');
      return;
    }
    if (this.pointers.size > 0) {
      return;
    }
    const mode = this.mode;
    this.mode = 'idle';
    if (this.onControl) {
      this.onControl = false;
      this.listener.end(null);
      return;
    }
    if (mode === 'drag') {
      this.listener.end({ dx: at.x - this.start.x, velocity: this.lastSample.velocity });
      return;
    }
    this.listener.end(null);
    if (mode === 'press' && sample.timeStamp - this.startTime < TAP_TIME) {
      this.tap(at, sample.timeStamp);
    }
  }

  private startSingle(time: number, mode: Mode): void {
    this.mode = mode;
    this.start = [...this.pointers.values()][0];
    this.startTime = time;
    this.lastSample = { x: this.start.x, t: time, velocity: 0 };
    this.listener.begin();
  }

  private tap(at: Point, time: number): void {
    const last = this.lastTap;
    if (last && time - last.t < DOUBLE_TAP_GAP && distance(last.at, at) < DOUBLE_TAP_REACH) {
      this.lastTap = null;
      this.cancelTap();
      this.listener.doubleTap(at);
      return;
    }
    this.lastTap = { at, t: time };
    this.cancelTap();
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      this.listener.tap(at);
    }, DOUBLE_TAP_GAP);
  }

  private cancelTap(): void {
    if (this.pendingTap !== null) {
      clearTimeout(this.pendingTap);
      this.pendingTap = null;
    }
  }

  private relative(client: Point): Point {
    return { x: client.x - this.centre.x, y: client.y - this.centre.y };
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
