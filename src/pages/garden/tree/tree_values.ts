import type { Person, TreeMap } from "../state/tree_state";

// Values of the tree area that outlive its pages.

export const treeValues: {
  /** The own plot's "hasTree" as the latest build saw it. */
  userHasTree: boolean | undefined;
  /** Statuses last drawn on each plot: a sprite fades in when its plot's status differs. */
  lastTreeStatus: Record<Person, unknown>;
  /** Grows at every sprite build; a fresh key makes a fresh press button. */
  treeSpriteBuildCount: number;
} = {
  userHasTree: undefined,
  lastTreeStatus: { user: undefined, lover: undefined },
  treeSpriteBuildCount: 0,
};

// Which tree result a person's map came from. Only a server result replaces the map object
// (a countdown's own pushes merge into it), so the map's identity tells the results apart.
const revisions = new WeakMap<TreeMap, number>();
let lastRevision = 0;

/** The number of the server tree result that `tree` belongs to. */
export function treeRevision(tree: TreeMap): number {
  let revision = revisions.get(tree);
  if (revision === undefined) {
    revision = ++lastRevision;
    revisions.set(tree, revision);
  }
  return revision;
}

/** Forgets what was drawn; for tests only. */
export function resetTreeValuesForTest(): void {
  treeValues.userHasTree = undefined;
  treeValues.lastTreeStatus = { user: undefined, lover: undefined };
  treeValues.treeSpriteBuildCount = 0;
}
