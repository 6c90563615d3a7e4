import { designUnitPx } from '../util/designFrame';

/**
 * Keeps `--du` (one design unit in CSS pixels) on the document root in step with
 * the window width. Returns a function that stops following resizes.
 */
export function installDesignFrame(win: Window = window): () => void {
  const root = win.document.documentElement;
  const apply = () => root.style.setProperty('--du', `${designUnitPx(win.innerWidth)}px`);
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
