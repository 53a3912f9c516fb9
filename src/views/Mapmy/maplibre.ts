// The parts of MapLibre the map uses: imported through this module, the rest of the library is left out.
export { Map, Marker, NavigationControl, Popup, setWorkerUrl } from 'maplibre-gl';
