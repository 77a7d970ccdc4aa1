import { randomBytes } from "node:crypto";

// Tokens handed out by the sign-in control. Every sign-in gets fresh random texts; earlier tokens
// of the run stay valid, so a page that still holds one keeps working.

export interface IssuedTokens {
  accessToken: string;
  sigSecret: string;
}

export class TokenBook {
  private readonly _uidByToken = new Map<string, number>();

  issue(uid: number): IssuedTokens {
    const accessToken = randomBytes(24).toString("base64url");
    const sigSecret = randomBytes(24).toString("base64url");
    this._uidByToken.set(accessToken, uid);
    return { accessToken, sigSecret };
  }

  /** The uid the token was issued for, or undefined for a token this run never issued. */
  uidOf(token: string): number | undefined {
    return this._uidByToken.get(token);
  }
}
