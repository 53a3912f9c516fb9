// The Ionic elements the app uses, in a module of their own: loading one makes its element class at
// once, and the page's first task is shorter without them. index.html's start script asks for this
// module as it starts the entry script (scripts/prerender.ts), so its load costs no round trip of its own.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** Defines the elements, with `between` awaited between the steps so that each may be a task of its own. */
export async function defineElements(between: () => Promise<void>): Promise<void> {
  defineApp();
  await between();
  defineNav();
  await between();
  defineRipple();
  defineSpinner();
}
