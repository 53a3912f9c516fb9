// The venue map, opened by the fairs' information screens and the contact screen.
import { openScreen, registerScreen } from '../navigation/open';
import type { MapmyProps } from '../views/Mapmy/place';

declare module '../navigation/open' {
  interface ScreenProps {
    Mapmy: MapmyProps;
  }
}

registerScreen('Mapmy', () => import('../views/Mapmy').then((m) => m.Mapmy));

declare global {
  interface Window {
    __lumeraMapTest?: { open(props: MapmyProps): void };
  }
}

// Browser tests open the map on places of their own; only in builds made for them.
if (import.meta.env.VITE_E2E === '1') {
  window.__lumeraMapTest = { open: (props) => void openScreen('Mapmy', props) };
}
