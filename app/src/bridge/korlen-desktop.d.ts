// The bridge object as pages see it. Pages test for it (and for each member)
// before use: a page opened outside the application has none.
import type { KorlenDesktop } from './bridge-api';

declare global {
  interface Window {
    korlenDesktop?: KorlenDesktop;
  }
  var korlenDesktop: KorlenDesktop | undefined;
}
