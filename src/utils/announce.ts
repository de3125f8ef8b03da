import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { forgetAtSignOut } from './sessionMemory';

export type Announcement = { id: number; text: string };

// The last few, so that two said in the same moment are both heard.
const KEPT = 3;
let said: readonly Announcement[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Says `text` to a screen reader once: iOS through its own call, the web and Android through the
 * live region `LiveAnnouncer` draws.
 */
export function announce(text: string): void {
  if (!text) return;
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  said = [...said.slice(1 - KEPT), { id: nextId++, text }];
  listeners.forEach((listener) => listener());
}

/** Says `text` each time it changes to a text; the same text drawn again is not said again. */
export function useAnnounce(text: string | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => said;

/** What the live region holds now. */
export function useAnnouncements(): readonly Announcement[] {
  return useSyncExternalStore(subscribe, current, current);
}

// Gone with the session: a count is no record, but a notice may name a unit.
forgetAtSignOut(() => {
  said = [];
  listeners.forEach((listener) => listener());
});
