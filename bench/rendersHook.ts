// Runs before React loads in the renders bench: turns the stand-in devtools
// hook that jest-expo sets up into one that hands each commit to the bench,
// which walks the committed tree to see which components drew.
type Hook = Record<string, unknown>;
type Commit = (root: unknown) => void;

const scope = globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook; __onBenchCommit?: Commit };
const hook: Hook = scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

let renderers = 0;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => (renderers += 1),
  checkDCE: () => {},
  onCommitFiberRoot: (_id: number, root: unknown) => scope.__onBenchCommit?.(root),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
});
