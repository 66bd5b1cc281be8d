// The app's movements follow the step response of a damped spring (mass 1) rather than a stock
// easing curve, and last exactly as long as that spring takes to settle. Pure math, no React Native.

/**
 * The spring's value at normalised time t (0..1), spanning its settle time. A worklet, so that
 * Reanimated can run it as an easing curve on the UI thread.
 */
export function molaCurve(zeta: number, omega: number, settleSeconds: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const tau = t * settleSeconds;
  if (Math.abs(zeta - 1) < 1e-9) {
    return 1 - Math.exp(-omega * tau) * (omega * tau + 1);
  }
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    return (
      1 - Math.exp(-zeta * omega * tau) * (Math.cos(omegaD * tau) + ((zeta * omega) / omegaD) * Math.sin(omegaD * tau))
    );
  }
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * omega + root;
  const r2 = -zeta * omega - root;
  return 1 - (r2 * Math.exp(r1 * tau) - r1 * Math.exp(r2 * tau)) / (r2 - r1);
}

/** A number with at least one decimal, as 1.0 and 260.0. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A damped spring of mass m (always 1), stiffness k and damping c, used as an easing curve. */
export class MolaApp {
  constructor(
    readonly m: number,
    readonly k: number,
    readonly c: number,
  ) {}

  /** Damping ratio ζ = c / (2·√k). */
  get zeta(): number {
    return this.c / (2 * Math.sqrt(this.k));
  }

  /** Natural angular frequency ω = √k, in radians per second. */
  get omega(): number {
    return Math.sqrt(this.k);
  }

  private get criticallyDamped(): boolean {
    return Math.abs(this.zeta - 1) < 1e-9;
  }

  /** Time to settle, in whole microseconds. */
  get settleDuration(): number {
    const seconds = this.criticallyDamped ? 5.834 / this.omega : 4 / (this.zeta * this.omega);
    return Math.round(seconds * 1_000_000);
  }

  /** How far an under-damped spring passes its target, as a fraction; 0 from critical damping on. */
  get overshoot(): number {
    const z = this.zeta;
    return z >= 1 ? 0 : Math.exp((-Math.PI * z) / Math.sqrt(1 - z * z));
  }

  /** The curve's value at normalised time t, 0 ≤ t ≤ 1: 0 at 0 and exactly 1 at 1, not clamped between. */
  transform(t: number): number {
    return molaCurve(this.zeta, this.omega, this.settleDuration / 1_000_000, t);
  }

  /** The curve as a worklet easing function, for Reanimated's `withTiming`. */
  get easing(): (t: number) => number {
    const zeta = this.zeta;
    const omega = this.omega;
    const settleSeconds = this.settleDuration / 1_000_000;
    return (t: number) => {
      'worklet';
      return molaCurve(zeta, omega, settleSeconds, t);
    };
  }

  toString(): string {
    const ms = Math.trunc(this.settleDuration / 1000);
    return (
      `MolaApp(m: ${decimalText(this.m)}, k: ${decimalText(this.k)}, c: ${decimalText(this.c)}` +
      ` · ζ ${this.zeta.toFixed(3)} · ${ms} ms · ${(this.overshoot * 100).toFixed(1)}%)`
    );
  }
}

/** Scrolling to a section, connector lines, sliding panels: about 333 ms, 3% overshoot. */
export const molaSuave = new MolaApp(1, 260, 24);

/** Small, quick movements such as the phase circles: about 138 ms, under 1% overshoot. */
export const molaFirme = new MolaApp(1, 1200, 58);

/** No time at all when the user asked the platform for reduced motion, else the given duration. */
export function motionAwareDuration(reduceMotion: boolean, duration: number): number {
  return reduceMotion ? 0 : duration;
}
