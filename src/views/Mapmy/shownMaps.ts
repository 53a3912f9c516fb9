import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';

/** A map the venue screen has made, with its pin. */
export interface ShownMap {
  map: MapLibreMap;
  marker: MapLibreMarker;
}

type Listener = (shown: ShownMap) => void;
const listeners = new Set<Listener>();

/** Hears of each map the venue screen makes from now on (the browser tests' hooks read the camera). */
export function onMapShown(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function mapShown(shown: ShownMap): void {
  for (const listener of listeners) listener(shown);
}
