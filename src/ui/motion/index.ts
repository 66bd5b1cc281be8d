export { EASE_OUT_CUBIC } from './easing';
export { MolaApp, molaFirme, molaSuave, motionAwareDuration } from './mola-app';
export { useMolaTiming, useReduceMotion } from './use-mola';
export { MolaResize } from './MolaResize';
