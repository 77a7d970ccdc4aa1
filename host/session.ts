import { demoPartners } from "./demo_accounts";

// Who is signed in on the stand-in host, and with which token. The choice of partner survives a
// reload of the page (sessionStorage); tokens are handed out per sign-in.

const partnerKey = "pvo-host.partner";

export interface Tokens {
  accessToken: string;
  sigSecret: string;
}

let tokens: Tokens = freshTokens();

function freshTokens(): Tokens {
  return { accessToken: crypto.randomUUID(), sigSecret: crypto.randomUUID() };
}

export function signedInUid(): number {
  const stored = Number(sessionStorage.getItem(partnerKey));
  return demoPartners.some((p) => p.uid === stored) ? stored : demoPartners[0]!.uid;
}

export function signIn(uid: number, next?: Tokens): void {
  sessionStorage.setItem(partnerKey, String(uid));
  tokens = next ?? freshTokens();
}

export function currentTokens(): Tokens {
  return tokens;
}
