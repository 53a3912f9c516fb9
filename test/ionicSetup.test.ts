/*
 * Checks that `setupIonic` can put off the app element's `rIC` call. With a second argument, the
 * start-up is handed to that function as a callback; without one it goes straight to the recorder
 * that stands in for Ionic's method. `definedApp` builds the class and stubs the globals before it
 * imports the module under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/core/components', () => ({ initialize: vi.fn() }));
vi.mock('../src/widgets/ionicElements', () => ({ defineElements: vi.fn(async () => {}) }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** The app element's class as the page would define it: Ionic's own, so a renamed hook shows here. */
async function definedApp() {
  const { IonApp } = await import('@ionic/core/components/ion-app.js');
  // A subclass for each call, so the recorder defined below sits on its own prototype and Ionic's
  // class stays as it was.
  const App = class extends (IonApp as unknown as new () => object) {};
  const starts: { self: unknown; start: () => void }[] = [];
  const own = (IonApp as unknown as { prototype: { rIC: unknown } }).prototype.rIC;
  // The recorder is defined whether or not Ionic has such a method, so without this line a rename
  // would go unnoticed.
  expect(own).toBeTypeOf('function');
  // Stands in for requestIdleCallback: records what Ionic would have run when idle.
  Object.defineProperty(App.prototype, 'rIC', {
    configurable: true,
    writable: true,
    // A method and not an arrow function, because `this` must be the element the call was made on.
    value(this: unknown, start: () => void) {
      starts.push({ self: this, start });
    },
  });
  vi.stubGlobal('sessionStorage', { length: 0 });
  vi.stubGlobal('customElements', { get: (name: string) => (name === 'ion-app' ? App : undefined) });
  const { setupIonic } = await import('../src/widgets/ionic');
  return { App: App as unknown as new () => { rIC(start: () => void): void }, starts, setupIonic };
}

describe('Ionic set-up', () => {
  it('holds the app element’s idle start-up until the app says it is quiet, then runs it on that element', async () => {
    const { App, starts, setupIonic } = await definedApp();
    const quiet: (() => void)[] = [];
    await setupIonic(undefined, (run) => quiet.push(run));
    const app = new App();
    const start = vi.fn();
    app.rIC(start);
    expect(starts).toHaveLength(0);
    expect(quiet).toHaveLength(1);
    // Runs the held callback by hand; only now may the call reach the recorder, with the element
    // and function it was first made with.
    quiet[0]!();
    expect(starts).toEqual([{ self: app, start }]);
  });

  it('leaves the idle start-up alone when nothing holds it', async () => {
    const { App, starts, setupIonic } = await definedApp();
    await setupIonic();
    const app = new App();
    const start = vi.fn();
    app.rIC(start);
    expect(starts).toEqual([{ self: app, start }]);
  });
});
