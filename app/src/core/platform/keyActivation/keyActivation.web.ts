// react-native-web presses a focused control on Enter, but on Space only when its role is
// "button", and not at all when its role is "link" (it leaves that to a real link's click).
// Controls whose roles it passes over are pressed here, with a click as a mouse would.

const PRESSED_BY_ENTER = new Set(['link']);
const PRESSED_BY_SPACE = new Set([
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'combobox',
]);
const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

let installed = false;

export function installKeyActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName)) return;
      if (target.getAttribute('aria-disabled') === 'true') return;
      const role = target.getAttribute('role') ?? '';
      const space = event.key === ' ' || event.key === 'Spacebar';
      if (
        (space && PRESSED_BY_SPACE.has(role)) ||
        (event.key === 'Enter' && PRESSED_BY_ENTER.has(role))
      ) {
        event.preventDefault();
        target.click();
      }
    },
    true,
  );
}
