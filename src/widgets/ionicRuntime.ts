/*
 * Gives the browser Ionic's core and four of its custom elements, and passes on `MyCustomRoute`. A
 * module-level flag makes each later call of the setup return at once, so several callers may run
 * it.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export { MyCustomRoute } from '../navigation/MyCustomRoute';

let ready = false;

/** Sets Ionic up once, in Material look, and defines the elements used here. */
export function setupIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: 'md' });
  defineApp();
  defineNav();
  defineRipple();
  defineSpinner();
}
