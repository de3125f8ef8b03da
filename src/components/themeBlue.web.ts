import type { ColorValue } from 'react-native';

/**
 * The darker blue when the browser asks for more contrast as the page opens: styles are made once,
 * so a change of the setting shows from the next load.
 */
export function themeBlue(base: string, darker: string): ColorValue {
  return themeBlueText(base, darker);
}

export function themeBlueText(base: string, darker: string): string {
  const more =
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches;
  return more ? darker : base;
}
