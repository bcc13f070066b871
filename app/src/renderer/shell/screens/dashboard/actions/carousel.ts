// The banner carousel's autoplay and dots over a drawn banner slot.

import { nobodyLooks } from '../../../../common/resting-motion';
import { BANNER_MS } from '../views/banners';

export interface Carousel {
  stop(): void;
}

/** Autoplay and dots for a drawn banner slot; stops by itself once its track has left the page. */
export function startCarousel(root: ParentNode, doc: Document = document): Carousel {
  const track = root.querySelector<HTMLElement>('.dash-banner-track');
  let timer: ReturnType<typeof setInterval> | null = null;
  let idx = 0;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  if (!track) return { stop };
  const dots = [...root.querySelectorAll<HTMLElement>('.dash-dot')];
  const go = (i: number) => {
    const n = track.children.length || 1;
    idx = ((i % n) + n) % n;
    const rtl = doc.documentElement.getAttribute('dir') === 'rtl';
    track.style.transform = `translateX(${rtl ? idx * 100 : -idx * 100}%)`;
    dots.forEach((d, k) => {
      d.classList.toggle('on', k === idx);
    });
  };
  const tick = () => {
    if (!track.isConnected) return stop();
    // Nobody sees it turn: it waits on the slide it shows.
    if (doc.hidden || nobodyLooks(doc)) return;
    go(idx + 1);
  };
  const start = () => {
    stop();
    timer = setInterval(tick, BANNER_MS);
  };
  if (track.style.transform) go(0); // a slot bound again without a redraw starts over too
  for (const d of dots) {
    // a property, so a slot bound again (not redrawn) keeps one handler
    d.onclick = (e) => {
      e.stopPropagation();
      go(Number(d.getAttribute('data-dot')) || 0);
      start();
    };
  }
  start();
  return { stop };
}
