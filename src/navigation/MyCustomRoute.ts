import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/core';
import { POP_MS, PUSH_MS } from './transitions';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/** The fade page route: the new page fades in on push and fades out again on pop. */
export function MyCustomRoute(_baseEl: HTMLElement, opts: TransitionOpts): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(back ? POP_MS : PUSH_MS)
    .easing('linear');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (back) {
    root.addAnimation(entering);
    if (opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  } else {
    root.addAnimation(entering.fromTo('opacity', '0', '1'));
  }
  return root;
}
