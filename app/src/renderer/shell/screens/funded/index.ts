// The funded-trading screen: challenge catalogue and checkout, the user's
// challenge and funded accounts, payouts and the funded leaderboard.
// data/ reads and holds, views/ draw, actions/ answer the user.
import { installScreen, type PageBridge, type ScreenContext, type ScreenObject, screenHost } from '../../kit';
import { bind } from './actions/clicks';
import { ensureTab } from './actions/navigation';
import { createFundedState, type Funded } from './data/state';
import { html, paint } from './views/frame';

/** What the tests and the bench reach beside the screen object. */
export interface FundedScreen {
  screen: ScreenObject<PageBridge>;
  f: Funded;
  /** Repaints the whole screen while it is shown. */
  paint(): void;
}

/** Builds the funded screen with a fresh module state. */
export function createFunded(): FundedScreen {
  const f = createFundedState();
  const { S } = f;

  const keep = (c: Partial<ScreenContext<PageBridge>>) => {
    f.ctx = { lang: c.lang ?? 'en', isAr: !!c.isAr, showScreen: c.showScreen ?? f.ctx?.showScreen ?? (() => {}), D: c.D ?? f.ctx?.D ?? {} };
  };

  // the slot through which loaders and actions ask for a redraw
  f.paint = () => paint(f);

  const screen: ScreenObject<PageBridge> = {
    render(c) {
      keep(c as ScreenContext<PageBridge>);
      // every entry into the checkout reads the balance afresh: none is shown until it arrives
      if (S.view === 'checkout') f.loads.reset('wallet');
      return html(f);
    },
    wire(c) {
      keep(c);
      ensureTab(f);
      const host = screenHost();
      if (host) bind(f, host);
    },
  };
  return { screen, f, paint: f.paint };
}

installScreen('KLFunded', createFunded().screen);
