import { openScreen } from '../navigation/open';
import type { MapmyProps } from '../views/Mapmy/place';
import { onMapShown, type ShownMap } from '../views/Mapmy/shownMaps';

declare global {
  interface Window {
    /** Opens the map on a place of the test's own. */
    __lumeraMapTest?: { open(props: MapmyProps): void };
    /** The open map and its pin. */
    __lumeraMap?: ShownMap;
  }
}

window.__lumeraMapTest = { open: (props) => void openScreen('Mapmy', props) };

// The hook goes with its map.
onMapShown((shown) => {
  window.__lumeraMap = shown;
  shown.map.once('remove', () => {
    if (window.__lumeraMap?.map === shown.map) delete window.__lumeraMap;
  });
});
