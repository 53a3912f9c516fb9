import { map as mapIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { config } from '../../config';
import { detached, reportError } from '../../platform/crash';
import { _launchURL } from '../../platform/launchUrl';
import { Icon } from '../../widgets/Icon';
import { IonRippleEffect } from '../../widgets/ionic';
import { LoadingView, RETRY_TEXT } from '../../widgets/LoadingView';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import type { MapmyProps, MapmyState } from './place';
import { createVenueMap, loadMapLibre, type VenueMap } from './venueMap';
import './Mapmy.css';

export type { MapmyProps, MapmyState } from './place';

export const MAP_FAILED_TEXT = 'Ο χάρτης δεν μπορεί να εμφανιστεί αυτή τη στιγμή.';
export const MAP_BUTTON_LABEL = 'Άνοιγμα στην εφαρμογή χαρτών';
export const LAUNCH_FAILURE = 'Could not launch Mapmy ';

type MapStatus = 'loading' | 'ready' | 'failed';

/**
 * Draws the map into `box`; gives up (and says so) when its style cannot be loaded, or when nothing of
 * it is on screen by the time-out, until asked again.
 */
function useVenueMap(
  box: RefObject<HTMLDivElement | null>,
  place: MapmyState,
): { status: MapStatus; retry: () => void } {
  const [status, setStatus] = useState<MapStatus>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let done = false;
    // Once something of the map is on screen, the time-out no longer takes it away.
    let drawing = false;
    let drawn: VenueMap | null = null;
    const finish = (next: MapStatus): boolean => {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      setStatus(next);
      return true;
    };
    const fail = (error: unknown): void => {
      if (!finish('failed')) return;
      // Often called from inside the map's own error event: let the map finish it before it is taken down.
      const failed = drawn;
      drawn = null;
      if (failed) setTimeout(() => failed.remove(), 0);
      reportError(error);
    };
    const timer = setTimeout(() => {
      if (drawing) finish('ready');
      else fail(new Error(`The map was not drawn within ${config.mapTimeoutMs} ms`));
    }, config.mapTimeoutMs);
    loadMapLibre()
      .then((lib) => {
        if (done) return;
        drawn = createVenueMap(lib, container, place, {
          load: () => finish('ready'),
          drawing: () => {
            drawing = true;
          },
          fail,
        });
      })
      .catch(fail);
    return () => {
      done = true;
      clearTimeout(timer);
      drawn?.remove();
    };
  }, [box, place, attempt]);
  const retry = (): void => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  };
  return { status, retry };
}

/** One place on an interactive map, with its pin and info window, and a button to the phone's map application. */
export function Mapmy(props: MapmyProps) {
  // The copy keeps one identity while the screen is mounted. It is a dependency of the map effect,
  // so passing `props`, a new object on each parent render, would tear the map down and build it
  // again.
  const [state] = useState<MapmyState>(() => ({ ...props }));
  const box = useRef<HTMLDivElement>(null);
  const { status, retry } = useVenueMap(box, state);

  return (
    <ScreenFrame title={state.title} cardScroll={false}>
      <div className="mapmy" data-state={status}>
        <div ref={box} className="mapmy-map" hidden={status === 'failed'} />
        {status === 'loading' && (
          <div className="mapmy-wait">
            <LoadingView status="loading" />
          </div>
        )}
        {status === 'failed' && (
          <div className="mapmy-fallback" role="alert">
            <p className="mapmy-fallback-title">{state.title}</p>
            <p className="mapmy-fallback-address">{state.address}</p>
            <p className="mapmy-fallback-text">{MAP_FAILED_TEXT}</p>
            <button type="button" className="brand-button" onClick={retry}>
              {RETRY_TEXT}
            </button>
          </div>
        )}
        <button
          type="button"
          className="mapmy-fab ion-activatable"
          aria-label={MAP_BUTTON_LABEL}
          onClick={() => detached(_launchURL(state.mapLink, LAUNCH_FAILURE))}
        >
          <Icon icon={mapIcon} />
          <IonRippleEffect />
        </button>
      </div>
    </ScreenFrame>
  );
}
