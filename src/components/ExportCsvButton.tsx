import { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { focusScreenTitle } from '../utils/focusMemory';
import { afterChange, focusedNow, moveFocus, notePress } from '../utils/a11yFocus';
import { AlertUtil } from '../utils/AlertUtil';
import { useMountGuard } from '../utils/AppInfo';
import { PRESS_HOLD_MS } from '../utils/pressHold';
import type { CsvFile } from '../utils/csv';
import { ShareMessages, type ShareResult } from '../utils/shareFileResult';
import { Button } from './Button';

export const EXPORT_CSV_TEXT = 'Xuất tệp CSV';

type ShareModule = {
  shareTextFile: (fileName: string, content: string) => Promise<ShareResult>;
};

// Loaded on the first press: the file system and share sheet stay out of the first bundle.
const loadShareFile = (): Promise<ShareModule> => import('../utils/shareFile');

export type ExportCsvButtonProps = {
  /** Builds the file from what the screen shows, at the moment of the press. */
  makeFile: () => CsvFile;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Where the share comes from: a test hands in its own share, or a load that fails. */
  loadShare?: () => Promise<ShareModule>;
};

async function exportFile(
  makeFile: () => CsvFile,
  loadShare: () => Promise<ShareModule>,
): Promise<ShareResult> {
  try {
    const { fileName, content } = makeFile();
    const { shareTextFile } = await loadShare();
    return await shareTextFile(fileName, content);
  } catch {
    return { ok: false, failure: 'FAILED' };
  }
}

/**
 * Saves or shares the screen's figures as a CSV file; a press while one runs, or just after it, does
 * nothing.
 */
export function ExportCsvButton({
  makeFile,
  testID = 'export-csv',
  style,
  loadShare = loadShareFile,
}: ExportCsvButtonProps) {
  // A ref, not the state: two presses in one tick both see the state as it was.
  const running = useRef(false);
  const mounted = useMountGuard();
  const [busy, setBusy] = useState(false);
  const button = useRef<View>(null);
  // Set by a finished export: the focus comes back once the button is drawn ready again.
  const refocus = useRef(false);
  useEffect(() => {
    if (busy || !refocus.current) return;
    refocus.current = false;
    // The busy button, or the share sheet over it, took the focus: it comes back to the button,
    // unless it has moved on since.
    return afterChange(() => {
      const now = focusedNow();
      if (now !== null && now !== button.current) return;
      if (!moveFocus(button.current)) focusScreenTitle();
    });
  }, [busy]);

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    notePress(button.current);
    setBusy(true);
    const result = await exportFile(makeFile, loadShare);
    // The web's download ends at once: the second press of a double tap would give a second file.
    setTimeout(() => {
      running.current = false;
    }, PRESS_HOLD_MS);
    if (!result.ok) {
      if (mounted.current) setBusy(false);
      AlertUtil.show({ message: ShareMessages[result.failure] });
      return;
    }
    // Not before the button is drawn ready: a busy button cannot take the focus back.
    refocus.current = true;
    if (mounted.current) setBusy(false);
  }, [makeFile, loadShare, mounted]);

  return (
    <Button
      ref={button}
      text={EXPORT_CSV_TEXT}
      isLoading={busy}
      onPress={() => void press()}
      style={style}
      testID={testID}
    />
  );
}
