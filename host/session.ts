import { demoPartners } from "./demo_accounts";

// Who is signed in on the stand-in host, and with which token. The choice of partner survives a
// reload of the page (sessionStorage); tokens are handed out per sign-in by the token source.

const partnerKey = "pvo-host.partner";

export interface Tokens {
  accessToken: string;
  sigSecret: string;
}

export type TokenSource = (uid: number) => Promise<Tokens>;

let tokenSource: TokenSource = async () => ({ accessToken: crypto.randomUUID(), sigSecret: crypto.randomUUID() });
let tokens: Tokens = { accessToken: "", sigSecret: "" };

/** Where sign-ins get their tokens from (the stand-in server, once it is there). */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export function signedInUid(): number {
  const stored = Number(sessionStorage.getItem(partnerKey));
  return demoPartners.some((p) => p.uid === stored) ? stored : demoPartners[0]!.uid;
}

/** Signs in as a demo partner with fresh tokens. */
export async function signIn(uid: number): Promise<void> {
  const next = await tokenSource(uid);
  sessionStorage.setItem(partnerKey, String(uid));
  tokens = next;
}

export function currentTokens(): Tokens {
  return tokens;
}
