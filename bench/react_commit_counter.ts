// Imported before React: a stand-in for the developer tools' hook, which React calls on every
// commit also in a production build, so a bench can count commits without the profiling build.
const counter = { commits: 0 };

(globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: () => void counter.commits++,
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};

export function reactCommits(): number {
  return counter.commits;
}
