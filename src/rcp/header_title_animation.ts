import { AnimationInfo, Curves, fade, move, visibility } from '../flow/flow_animations';

/** The product documents' header title: shown at once, sliding down 100 while it fades in. */
export function headerTitleEntrance(): AnimationInfo {
  return new AnimationInfo(() => [
    visibility({ duration: 1 }),
    fade({ delay: 150, duration: 600, curve: Curves.easeInOut }),
    move({ begin: { x: 0, y: -100 }, delay: 0, duration: 400, curve: Curves.easeInOut }),
  ]);
}
