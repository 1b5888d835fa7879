import { Palette } from '@/constants/Palette';

// One style rule for the whole page: every control the keyboard focuses shows a 3-pixel ring just
// outside it (text fields included, whose own outline is off). A screen's heading takes the focus
// when the screen opens only as the place reading starts from, so it shows none.
export const FOCUS_RING_CSS =
  `:focus-visible { outline: 3px solid ${Palette.focusRing} !important; outline-offset: 2px; }\n` +
  `[role="heading"]:focus-visible, h1:focus-visible { outline: none !important; }`;

export function installFocusRing(): void {
  if (document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
