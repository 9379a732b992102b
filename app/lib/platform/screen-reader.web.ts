import type { ScreenReader } from './screen-reader-types';

/** The page's live region: out of sight, read by screen readers whenever its text changes. */
let liveRegion: HTMLElement | undefined;

function region(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('role', 'status');
  element.dataset.testid = 'screenReader.announcement';
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(element);
  liveRegion = element;
  return element;
}

/** Browsers have no announcement call: a live region's new text is what screen readers say. */
export const screenReader: ScreenReader = {
  announce(text) {
    if (typeof document === 'undefined') return;
    const element = region();
    // Emptied first, so that the same text twice is still a change that is read.
    element.textContent = '';
    setTimeout(() => {
      element.textContent = text;
    }, 50);
  },
};
