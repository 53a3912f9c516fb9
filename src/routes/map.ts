// The venue map, opened by the fairs' information screens and the contact screen.
import { registerScreen } from '../navigation/open';
import type { MapmyProps } from '../views/Mapmy/place';

declare module '../navigation/open' {
  interface ScreenProps {
    Mapmy: MapmyProps;
  }
}

registerScreen('Mapmy', () => import('../views/Mapmy').then((m) => m.Mapmy));
