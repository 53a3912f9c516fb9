// Install icons, the web app manifest and the native shells' icon and splash sources.
import { text } from './font';
import { emblem, id } from './brand';
import { BRAND, linear, rect, svg } from './svg';

function brandSquare(s: number, defs: string[], rounded = 0): string {
  const g = id('ic');
  defs.push(
    linear(
      g,
      [
        [0, '#FF3DAE'],
        [0.55, BRAND],
        [1, '#B3006B'],
      ],
      1,
      1,
    ),
  );
  return rect(0, 0, s, s, `url(#${g})`, rounded);
}

/**
 * The app icon. The mark reaches about 0.88 of the emblem's radius from the centre, so `markRadius` keeps it
 * inside whatever safe zone the target asks for (maskable: a circle of 40 % of the size).
 */
export function appIcon(s: number, markRadius = 0.42): string {
  const defs: string[] = [];
  return svg(s, s, brandSquare(s, defs) + emblem(s / 2, s / 2, s * markRadius, 'bare'), defs.join(''));
}

/** Android's adaptive foreground: the mark alone on transparency, inside the 66/108 safe circle. */
export function iconForeground(s: number): string {
  return svg(s, s, emblem(s / 2, s / 2, s * 0.32, 'bare'));
}

export function iconBackground(s: number): string {
  const defs: string[] = [];
  return svg(s, s, brandSquare(s, defs), defs.join(''));
}

export function favicon(s: number): string {
  const defs: string[] = [];
  return svg(s, s, emblem(s / 2, s / 2, s / 2 - 1, 'solid', defs), defs.join(''));
}

/** Splash: the mark and name in the middle third, which every screen shape keeps after cropping. */
export function splash(s: number, dark: boolean): string {
  const defs: string[] = [];
  let body: string;
  if (dark) body = rect(0, 0, s, s, '#1A0612') + emblem(s / 2, s / 2 - 150, 310, 'solid', defs);
  else body = brandSquare(s, defs) + emblem(s / 2, s / 2 - 150, 310, 'white');
  body += text('LUMERA VL', s / 2, s / 2 + 300, {
    size: 150,
    weight: 'bold',
    tracking: 18,
    anchor: 'middle',
    fill: '#fff',
  });
  body += text('ΕΚΘΕΣΕΙΣ ΟΜΟΡΦΙΑΣ', s / 2, s / 2 + 450, {
    size: 70,
    weight: 'bold',
    tracking: 14,
    anchor: 'middle',
    fill: dark ? '#FF5CB8' : '#fff',
    extra: 'opacity="0.85"',
  });
  return svg(s, s, body, defs.join(''));
}

export const manifest = {
  name: 'my Lumera VL APP',
  short_name: 'Lumera VL',
  description: 'Η εφαρμογή των επισκεπτών των Επαγγελματικών Εκθέσεων Ομορφιάς LUMERA VL',
  lang: 'el',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#EC008C',
  background_color: '#EC008C',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // The app's identity for the browser: an installed app keeps it when start_url changes.
  id: '/',
  // The entry card, straight from the home screen (the start screen opens it for this address).
  shortcuts: [
    {
      name: 'Η κάρτα εισόδου μου',
      short_name: 'Κάρτα εισόδου',
      description: 'Η ψηφιακή κάρτα εισόδου για την είσοδο της έκθεσης',
      url: '/?open=card',
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
};
