/** The icon font the app's splash draws its cap with. */
const ICON_FONT = '100px material-community';

let handedOver = false;

/**
 * Takes away the splash that index.html paints before the app's script runs, once the app's own
 * splash is on the screen beneath it: after the icon font it draws its cap with has loaded (or
 * failed to), and after the frame that shows it has been painted. Taken away sooner, the page
 * would flash the cap away; this way the two splashes are the same picture at the switch.
 */
export function handOverBootSplash(): void {
  if (handedOver || typeof document === 'undefined') return;
  handedOver = true;
  const boot = document.getElementById('boot-splash');
  if (!boot) return;
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(() => boot.remove()));
  document.fonts.load(ICON_FONT).then(remove, remove);
}
