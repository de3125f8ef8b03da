import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Whether the phone offers a share sheet; a failing check counts as none. */
export async function canShare(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Removes a shared file from the cache, by its file or its address. */
export function removeQuietly(target: File | string): void {
  try {
    const file = typeof target === 'string' ? new File(target) : target;
    if (file.exists) file.delete();
  } catch {
    // The system empties the cache by itself; nothing the user can do about it.
  }
}
