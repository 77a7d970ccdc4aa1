// Orchard values shared by its views for the whole run.

/** Whether the next tap on the user's growing tree opens the prop overlay. */
export const propOverlay = { toggle: true };
