import { registerHostChannel } from "../../../platform/method_channel";
import { Application } from "../../application/application";
import { UserModel } from "../../application/user_model";

// Test helpers: a key-value host kept in memory and a signed-in account.

export interface MemoryKv {
  values: Map<string, string>;
  puts: string[];
  close(): void;
}

export function memoryKv(initial: Record<string, string> = {}): MemoryKv {
  const values = new Map(Object.entries(initial));
  const puts: string[] = [];
  registerHostChannel("com.pairvo.qcache-channel", (method, argument) => {
    const { key, value } = argument as { key: string; value?: string };
    if (method === "put") {
      puts.push(key);
      values.set(key, value ?? "");
      return true;
    }
    return values.get(key) ?? null;
  });
  return { values, puts, close: () => registerHostChannel("com.pairvo.qcache-channel", null) };
}

export function signInForTest(uid: number | undefined): void {
  Application.instance.account = uid === undefined ? undefined : UserModel.fromJson({ uid });
}

/** Lets the channels' replies (each a real task of its own) arrive, even under fake timers. */
export async function settleChannels(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
