// The HUD calls the ledger makes, behind one small interface so its logic does not care how the
// overlay is drawn.
export interface LedgersHud {
  loading(): void;
  hide(): void;
  toast(message: string): void;
}
