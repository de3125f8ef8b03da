const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and phone addresses may leave the app; `javascript:`, `file:`, `intent:` never. */
export function isOpenableLink(href: string | undefined | null): boolean {
  if (!href) return false;
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(href);
  return match !== null && OPENABLE.has(match[1].toLowerCase());
}
