/** A move between a view's "off" and "on" styles, run each time `on` changes. */
type Motion = {
  on: boolean;
  ms: number;
  /** `out`: Easing.out(Easing.ease); `inOut`: Easing.inOut(Easing.ease), Animated.timing's own. */
  curve: 'out' | 'inOut';
  /** Moves layout properties (height, margins), not only transform and opacity. */
  layout?: boolean;
};

/** A value between its off and on ends; what it is depends on the platform's animation. */
type Lerp = (off: number, on: number) => unknown;

export type MotionProps = {
  motion: Motion;
  /** The style that moves, given the value of each property at its off and on ends. */
  moving: (at: Lerp) => object;
};
