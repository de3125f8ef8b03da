// Space presses these as it presses a button: react-native-web gives Space to buttons alone.
const SPACE_ROLES = new Set(['checkbox', 'tab', 'switch', 'radio', 'menuitemcheckbox']);

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ') return null;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return null;
  const role = target.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role) && !target.isContentEditable ? target : null;
}

let installed = false;

/**
 * Space does on every checkbox and tab what a press does (Enter already does), on its release as a
 * native checkbox does. Caught before the page's scrolling views, which take Space for themselves.
 */
export function installRoleKeys(): void {
  if (installed) return;
  installed = true;
  let pressed: HTMLElement | null = null;
  document.addEventListener(
    'keydown',
    (event) => {
      const target = spaceTarget(event);
      if (!target) return;
      event.preventDefault();
      if (!event.repeat) pressed = target;
    },
    true,
  );
  document.addEventListener(
    'keyup',
    (event) => {
      const target = spaceTarget(event);
      if (!target) return;
      event.preventDefault();
      // A click is what react-native-web's press and a tab's link both answer.
      if (target === pressed) target.click();
      pressed = null;
    },
    true,
  );
}
