import { IonRippleEffect } from './ionic';
import { Icon } from './Icon';
import { menu } from './barIcons';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNav, type LocalStepHandle } from '../navigation/nav';
import type { Appear } from './appear';
import './Drawer.css';

const GetDrawer = lazy(() => import('./GetDrawer').then((m) => ({ default: m.GetDrawer })));

/** Loads the drawer's chunk ahead, so the first opening shows it at once. */
export function preloadDrawer(): void {
  import('./GetDrawer').catch(() => undefined);
}

interface DrawerControl {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

const DrawerContext = createContext<DrawerControl | null>(null);

export function useDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

/**
 * Gives its page the side drawer. The drawer belongs to the page: it stays open under a screen
 * pushed from it, and the platform's back closes it before it leaves the page.
 */
export function WithDrawer({ animation, children }: { animation: Appear; children: ReactNode }) {
  const nav = useNav();
  const [isOpen, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const step = useRef<LocalStepHandle | null>(null);
  const panel = useRef<HTMLElement>(null);
  // The control that opened the drawer (its button) gets focus back when the drawer closes.
  const opener = useRef<Element | null>(null);

  const open = useCallback(() => {
    if (step.current) return;
    opener.current = document.activeElement;
    setBuilt(true);
    setOpen(true);
    step.current = nav.addLocalStep(() => {
      step.current = null;
      setOpen(false);
    });
  }, [nav]);

  const close = useCallback(() => {
    const open = step.current;
    step.current = null;
    open?.remove();
    setOpen(false);
  }, []);

  // Modal: focus moves in when it opens and back to its button when it closes.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen) {
      panel.current?.focus({ preventScroll: true });
    } else if (wasOpen.current) {
      const back = opener.current;
      opener.current = null;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    }
    wasOpen.current = isOpen;
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen) return;
    const onKey = (e: KeyboardEvent): void => {
      // A drawer under a pushed screen is not the user's to close from here.
      if (e.key === 'Escape' && step.current?.isTop()) close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, close]);

  const control = useMemo(() => ({ open, close, isOpen }), [open, close, isOpen]);
  return (
    <DrawerContext.Provider value={control}>
      {/* The page behind an open drawer can be neither reached nor read. */}
      <div className="drawer-host-page" inert={isOpen}>
        {children}
      </div>
      <div className={isOpen ? 'drawer-scrim open' : 'drawer-scrim'} onClick={close} />
      <nav
        ref={panel}
        tabIndex={-1}
        className={isOpen ? 'drawer-panel open' : 'drawer-panel'}
        aria-label="Κεντρικό μενού"
        inert={!isOpen}
        aria-hidden={!isOpen}
      >
        {built && (
          <Suspense fallback={null}>
            <GetDrawer animation={animation} />
          </Suspense>
        )}
      </nav>
    </DrawerContext.Provider>
  );
}

const MIN_TARGET = 44;

/** The top bar's button that opens the page's drawer. */
export function DrawerButton({ size = 48 }: { size?: number }) {
  const drawer = useDrawer();
  if (!drawer) return null;
  return (
    <button
      type="button"
      className="bar-button ion-activatable"
      // A short bar keeps its drawn height; the button reaches 44 high over the bar's edges.
      style={size < MIN_TARGET ? { height: MIN_TARGET, marginBlock: (size - MIN_TARGET) / 2 } : { height: size }}
      aria-label="Άνοιγμα μενού"
      aria-expanded={drawer.isOpen}
      onClick={drawer.open}
    >
      <Icon icon={menu} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
