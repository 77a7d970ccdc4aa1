/*
 * Lets the user choose an offer and posts its coin amount for the signed-in uid. The chosen index
 * selects the offer, while one status value drives the button and the message below it. A purchase
 * moves from busy to either done or failed, and both allow another try.
 */
import { useState, type ReactElement } from "react";
import { signedInUid } from "../session";
import { NativeFrame } from "./native_frame";

// The host's top-up page: buys in-app currency (恩爱币) on the stand-in server.

const offers = [
  { coins: 60, price: 6 },
  { coins: 300, price: 30 },
  { coins: 980, price: 98 },
];

/**
 * A union rather than separate flags, so busy, done and failed cannot hold at once.
 */
type Status = { kind: "idle" } | { kind: "busy" } | { kind: "done"; text: string } | { kind: "failed" };

/**
 * The uid is read at the time of the call, so the coins go to whoever is signed in then.
 */
async function addCurrency(amount: number): Promise<void> {
  const response = await fetch("/__standin/currency/add", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid: signedInUid(), amount }),
  });
  // fetch resolves on HTTP error statuses too; throwing here sends them to the caller's catch.
  if (!response.ok) throw new Error(`top-up answered ${response.status}`);
}

export function RechargePage(): ReactElement {
  // An index into offers: 1 preselects 300 coins for ¥30.
  const [chosen, setChosen] = useState(1);
  const [status, setStatus] = useState<Status>({ kind: "idle" });
  const offer = offers[chosen]!;
  const buy = () => {
    // Set before the request starts, which disables the buy button until an outcome arrives.
    setStatus({ kind: "busy" });
    // Offers stay selectable while busy, but this closure keeps the clicked one, so the message
    // names the amount that was sent.
    addCurrency(offer.coins)
      .then(() => setStatus({ kind: "done", text: `充值成功，获得${offer.coins}恩爱币` }))
      .catch((error: unknown) => {
        console.log("top-up failed:", String(error));
        setStatus({ kind: "failed" });
      });
  };
  return (
    <NativeFrame title="充值恩爱币">
      <div className="native-recharge">
        <div className="native-recharge-offers">
          {offers.map((o, i) => (
            <button
              type="button"
              key={o.coins}
              className={`native-recharge-offer${i === chosen ? " is-chosen" : ""}`}
              aria-pressed={i === chosen}
              onClick={() => setChosen(i)}
            >
              <strong>{o.coins}恩爱币</strong>
              <span>¥{o.price}</span>
            </button>
          ))}
        </div>
        <button type="button" className="host-primary" disabled={status.kind === "busy"} onClick={buy}>
          立即充值 ¥{offer.price}
        </button>
        {status.kind === "done" && <p className="native-recharge-status">{status.text}</p>}
        {status.kind === "failed" && <p className="native-recharge-status is-failed">充值失败，请稍后再试</p>}
      </div>
    </NativeFrame>
  );
}
