import type { AuthServiceType, SignInResult } from '../api/AuthService';
import { Messages } from '../api/Messages';
import type * as MainTreeModule from './mainTree';

type MainTree = typeof MainTreeModule;
type OnLoad = (tree: MainTree) => void;

let loaded: MainTree | undefined;
let loading: Promise<MainTree> | undefined;
const waiting = new Set<OnLoad>();
// What the signed-in screens also need before they draw (the navigation), handed in by the root.
const companions: (() => Promise<void>)[] = [];

/** Has `load` (which settles either way) run with every load of the main tree. */
export function loadWithMainTree(load: () => Promise<void>): void {
  companions.push(load);
}

/**
 * The main tree and the HTTP client, loaded once; after a failed load the next call tries again.
 * What is loaded with it comes too, so the signed-in screens draw as soon as the sign-in answers.
 */
export function loadMainTree(): Promise<MainTree> {
  loading ??= Promise.all([import('./mainTree'), ...companions.map((load) => load())]).then(
    ([tree]) => {
      loaded = tree;
      // Before any caller sees the client, so no request goes out unwatched.
      for (const run of waiting) run(tree);
      waiting.clear();
      return tree;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * Runs `install` once the main tree is loaded (at once if it is), without starting the load;
 * gives the remover, which also cancels an install still waiting.
 */
export function whenMainTreeLoads(install: (tree: MainTree) => () => void): () => void {
  if (loaded) return install(loaded);
  let remove: (() => void) | undefined;
  const run: OnLoad = (tree) => {
    remove = install(tree);
  };
  waiting.add(run);
  return () => {
    waiting.delete(run);
    remove?.();
  };
}

const NO_CONNECTION: SignInResult = {
  kind: 'error',
  error: {
    error: 'error_not_conection_networking',
    errorDes: Messages.server.ERROR_NOT_CONECTION_NETWORKING,
  },
};

/** The sign-in, through the client loaded on first use; code that cannot be fetched means no connection. */
export const lazyAuthService: AuthServiceType = {
  login: (username, password) =>
    loadMainTree().then(
      (tree) => tree.AuthService.login(username, password),
      () => NO_CONNECTION,
    ),
  logout: (tag) =>
    loadMainTree().then(
      (tree) => tree.AuthService.logout(tag),
      () => undefined,
    ),
};
