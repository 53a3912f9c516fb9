/**
 * The stand-in map style: a MapLibre style whose data is inline GeoJSON around the venues and the office,
 * in calm colours so that the brand-coloured pin stands out. It asks for no fonts, sprites or tiles, so the
 * map works with nothing but this server.
 */
import type {
  ExpressionSpecification,
  FilterSpecification,
  LayerSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { cityData, type LandClass } from './city.js';
import { MAP_PLACES } from './places.js';

/** Every place is in Athens, so one latitude gives the metres of a pixel closely enough. */
const COS_LAT = Math.cos((38 * Math.PI) / 180);
/** Metres per pixel at zoom 0 on the equator, for MapLibre's 512-pixel tiles. */
const EQUATOR_MPP = (2 * Math.PI * 6_378_137) / 512;

/** A line as wide on the ground as the feature's `width` in metres (plus `extra`), at every zoom. */
function metresWide(extra = 0): ExpressionSpecification {
  const px = (zoom: number): ExpressionSpecification => [
    '*',
    ['+', ['get', 'width'], extra],
    2 ** zoom / (EQUATOR_MPP * COS_LAT),
  ];
  return ['interpolate', ['exponential', 2], ['zoom'], 10, px(10), 22, px(22)];
}

const COLOURS = {
  land: '#f2efe9',
  block: '#e9e4dc',
  park: '#d4e6c1',
  venue: '#efe6ec',
  plaza: '#e6e2e7',
  parking: '#dedad5',
  water: '#b4d3e0',
  casing: '#d3ccc3',
  primary: '#f9e7bb',
  secondary: '#fffaf0',
  street: '#ffffff',
  path: '#b9a993',
  building: '#dbd3ca',
  hall: '#e7d3de',
} as const;

const landLayer = (cls: LandClass): LayerSpecification => ({
  id: `land-${cls}`,
  type: 'fill',
  source: 'land',
  filter: ['==', ['get', 'class'], cls],
  paint: { 'fill-color': COLOURS[cls], 'fill-antialias': true },
});

const carriageways: FilterSpecification = ['!=', ['get', 'class'], 'path'];

function buildStyle(): StyleSpecification {
  const data = cityData(MAP_PLACES);
  const attribution = 'Χάρτης επίδειξης LUMERA VL';
  return {
    version: 8,
    name: 'LUMERA VL stand-in',
    sources: {
      land: { type: 'geojson', data: data.land, attribution },
      roads: { type: 'geojson', data: data.roads },
      buildings: { type: 'geojson', data: data.buildings },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': COLOURS.land } },
      ...(['block', 'venue', 'plaza', 'parking', 'park', 'water'] as const).map(landLayer),
      {
        id: 'road-casing',
        type: 'line',
        source: 'roads',
        filter: carriageways,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': COLOURS.casing, 'line-width': metresWide(2) },
      },
      {
        id: 'road',
        type: 'line',
        source: 'roads',
        filter: carriageways,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': [
            'match',
            ['get', 'class'],
            'primary',
            COLOURS.primary,
            'secondary',
            COLOURS.secondary,
            COLOURS.street,
          ],
          'line-width': metresWide(),
        },
      },
      {
        id: 'path',
        type: 'line',
        source: 'roads',
        filter: ['==', ['get', 'class'], 'path'],
        layout: { 'line-join': 'round' },
        paint: { 'line-color': COLOURS.path, 'line-width': metresWide(), 'line-dasharray': [2, 1.5] },
      },
      {
        id: 'buildings',
        type: 'fill-extrusion',
        source: 'buildings',
        paint: {
          'fill-extrusion-color': [
            'match',
            ['get', 'kind'],
            ['venue', 'pavilion', 'office'],
            COLOURS.hall,
            COLOURS.building,
          ],
          'fill-extrusion-height': ['get', 'height'],
          'fill-extrusion-base': 0,
          'fill-extrusion-opacity': 0.9,
        },
      },
    ],
  };
}

let cached: string | undefined;

/** The style as JSON text, made once: the data is the same on every call. */
export function mapStyleJson(): string {
  return (cached ??= JSON.stringify(buildStyle()));
}
