// Puts the app's icon and splash (from resources/, drawn by `npm run assets`) into the Android and
// iOS shells at the sizes each platform asks for, in place of Capacitor's template images.
// Run with `npm run assets:native`; the output is committed and the same on every run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';
const BRAND = '#EC008C';

const icon = readFileSync('resources/icon.png');
const foreground = readFileSync('resources/icon-foreground.png');
const splash = readFileSync('resources/splash.png');

async function png(input: Buffer, w: number, h: number, out: string, round = false): Promise<void> {
  let img = sharp(input).resize(w, h, { fit: 'cover', position: 'centre' });
  if (round) {
    const mask = Buffer.from(
      `<svg width="${w}" height="${h}"><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}"/></svg>`,
    );
    img = sharp(await img.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  writeFileSync(out, await img.png({ compressionLevel: 9 }).toBuffer());
  console.log(`${out} ${w}×${h}`);
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Landscape and portrait splash sizes per density, as the Android template lays them out.
const splashPort = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// The status-bar symbol of notifications: the icon's white mark alone (Android draws only its alpha), inside
// the 24-dp square with the 2-dp margin the platform's guidelines leave.
async function notificationIcon(size: number, out: string): Promise<void> {
  const live = Math.round((size * 20) / 24);
  const mark = await sharp(foreground)
    .trim()
    .resize(live, live, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .extend({
      top: Math.floor((size - live) / 2),
      bottom: Math.ceil((size - live) / 2),
      left: Math.floor((size - live) / 2),
      right: Math.ceil((size - live) / 2),
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .extractChannel('alpha')
    .toBuffer();
  const white = sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } });
  writeFileSync(out, await white.joinChannel(mark).png({ compressionLevel: 9 }).toBuffer());
  console.log(`${out} ${size}×${size}`);
}

for (const [d, k] of Object.entries(densities) as [keyof typeof densities, number][]) {
  mkdirSync(`${RES}/drawable-${d}`, { recursive: true });
  await notificationIcon(24 * k, `${RES}/drawable-${d}/ic_stat_notify.png`);
  await png(icon, 48 * k, 48 * k, `${RES}/mipmap-${d}/ic_launcher.png`);
  await png(icon, 48 * k, 48 * k, `${RES}/mipmap-${d}/ic_launcher_round.png`, true);
  await png(foreground, 108 * k, 108 * k, `${RES}/mipmap-${d}/ic_launcher_foreground.png`);
  const [w, h] = splashPort[d] as [number, number];
  await png(splash, w, h, `${RES}/drawable-port-${d}/splash.png`);
  await png(splash, h, w, `${RES}/drawable-land-${d}/splash.png`);
}
await png(splash, 480, 320, `${RES}/drawable/splash.png`);
writeFileSync(
  `${RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
);

await png(icon, 1024, 1024, `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await png(splash, 2732, 2732, `${IOS}/Splash.imageset/${name}`);
}
