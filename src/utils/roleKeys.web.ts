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

/** Space and Enter do on every checkbox and tab what a press does. */
export function installRoleKeys(): void {
  if (installed) return;
  installed = true;
  // Before the page's scrolling views, which take Space for themselves.
  document.addEventListener(
    'keydown',
    (event) => {
      const target = spaceTarget(event);
      if (!target) return;
      // Not the page's scroll; a held key presses once.
      event.preventDefault();
      if (!event.repeat) target.click();
    },
    true,
  );
}
