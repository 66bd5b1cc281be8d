export { EASE_OUT_CUBIC } from './easing';
export { molaCurve, MolaApp, molaFirme, molaSuave, motionAwareDuration } from './mola-app';
export { molaTiming, useMolaTiming, useReduceMotion } from './use-mola';
export type { MolaTiming } from './use-mola';
export { MolaResize } from './MolaResize';
