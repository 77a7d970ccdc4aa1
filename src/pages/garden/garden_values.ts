// Orchard values shared by the views of one orchard page; each page has its own and they end with it.

/** Whether the next tap on the user's growing tree opens the prop overlay. */
export interface PropOverlayToggle {
  toggle: boolean;
}

export type GardenReload = () => Promise<void>;

interface Registration {
  reload: GardenReload;
  /** Selfies this page has already asked the server to plant. */
  plantedSelfies: Set<string>;
  propOverlay: PropOverlayToggle;
}

// Every open orchard page registers its reload; the newest one is in charge. A closed page takes
// only its own registration away, so the page below it gets the reloads back.
const registrations: Registration[] = [];
// Used when no orchard page is open: nothing reloads then, so nothing can repeat.
const pagelessSelfies = new Set<string>();

/** Makes `reload` the orchard's reload callback until the returned function is called. */
export function registerGardenReload(reload: GardenReload): () => void {
  const registration: Registration = { reload, plantedSelfies: new Set(), propOverlay: { toggle: true } };
  registrations.push(registration);
  return () => {
    const index = registrations.indexOf(registration);
    if (index >= 0) registrations.splice(index, 1);
  };
}

/** Runs the reload of the newest open orchard page; undefined when none is open. */
export function gardenReloadCallback(): Promise<void> | undefined {
  return registrations.at(-1)?.reload();
}

/** The selfies the current orchard page has planted automatically. */
export function plantedSelfies(): Set<string> {
  return registrations.at(-1)?.plantedSelfies ?? pagelessSelfies;
}

/** The prop overlay's toggle of the current orchard page; with none open, a fresh one. */
export function propOverlay(): PropOverlayToggle {
  return registrations.at(-1)?.propOverlay ?? { toggle: true };
}

/** Forgets every registration; for tests only. */
export function resetGardenValuesForTest(): void {
  registrations.length = 0;
  pagelessSelfies.clear();
}
