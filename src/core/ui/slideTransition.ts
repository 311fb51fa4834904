// A page that slides in from the right over the page below, which stays still; popping
// runs the same slide backwards.
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { appNavigator } from '../navigation';

const DURATION_MS = 300;

export const slideTransitionAnimation: AnimationBuilder = (_baseEl, opts: { enteringEl: Element; leavingEl?: Element; direction?: string }) => {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(DURATION_MS).easing('ease-in-out');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) {
    entering.fromTo('transform', 'translateX(100%)', 'translateX(0)');
    root.addAnimation(entering);
  } else {
    root.addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateX(0)', 'translateX(100%)'));
    }
  }
  return root;
};

/** A route to one screen (path and arguments) that opens with the slide from the right. */
export class SlideTransitionPageRoute {
  constructor(
    readonly path: string,
    readonly args?: unknown,
  ) {}

  /** Pushes the screen; resolves with the value it pops with. */
  push<R = unknown>(): Promise<R | undefined> {
    return appNavigator().push<R>(this.path, this.args, { animation: slideTransitionAnimation });
  }
}
