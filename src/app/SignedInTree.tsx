import { MainNavigator } from '../navigation/MainNavigator';
import { SignedInShell } from './SignedInShell';

/** The main tree as the root shows it: its navigator inside the watches of the signed-in session. */
export function SignedInTree() {
  return (
    <SignedInShell>
      <MainNavigator />
    </SignedInShell>
  );
}
