import { demoPartners } from "./demo_accounts";

// Who is signed in on the stand-in host, and with which token. The choice of partner survives a
// reload of the page (sessionStorage); the stand-in server hands out fresh tokens per sign-in.

const partnerKey = "pvo-host.partner";

export interface Tokens {
  accessToken: string;
  sigSecret: string;
}

export type TokenSource = (uid: number) => Promise<Tokens>;

/** Signs in at the stand-in server, which hands out fresh tokens for the uid. */
async function serverTokens(uid: number): Promise<Tokens> {
  const response = await fetch("/__standin/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid }),
  });
  if (!response.ok) throw new Error(`sign-in of ${uid} refused: HTTP ${response.status}`);
  const body: unknown = await response.json();
  const { accessToken, sigSecret } = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof accessToken !== "string" || typeof sigSecret !== "string" || !accessToken || !sigSecret) {
    throw new Error(`sign-in of ${uid}: the server's answer holds no tokens`);
  }
  return { accessToken, sigSecret };
}

let tokenSource: TokenSource = serverTokens;
let tokens: Tokens = { accessToken: "", sigSecret: "" };
let signingIn: Promise<void> = Promise.resolve();

/** Where sign-ins get their tokens from; the stand-in server unless a test says otherwise. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export function signedInUid(): number {
  const stored = Number(sessionStorage.getItem(partnerKey));
  return demoPartners.some((p) => p.uid === stored) ? stored : demoPartners[0]!.uid;
}

const signInListeners = new Set<() => void>();

/** Calls `listener` after each completed sign-in; returns its removal. */
export function onSignedIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => {
    signInListeners.delete(listener);
  };
}

/** Signs in as a demo partner with fresh tokens. */
export function signIn(uid: number): Promise<void> {
  signingIn = tokenSource(uid).then((next) => {
    sessionStorage.setItem(partnerKey, String(uid));
    tokens = next;
    for (const listener of signInListeners) listener();
  });
  return signingIn;
}

/** The tokens of the latest sign-in, once it has completed (a failed sign-in fails this too). */
export async function currentTokens(): Promise<Tokens> {
  await signingIn;
  return tokens;
}
