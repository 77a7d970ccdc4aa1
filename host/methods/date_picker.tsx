import { useState, type ReactElement } from "react";
import { hostSheets } from "../host_sheets";
import { defineHostMethod, HostRefusal } from "../pvo_method";
import { argumentMap, numberField } from "./arguments";

// The phone's date and time picker, in local time, between "min" and "max" (seconds).

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Seconds since the epoch as the text of a datetime-local field. */
export function toLocalInput(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The text of a datetime-local field as seconds since the epoch; NaN when it is not a time. */
export function fromLocalInput(text: string): number {
  return Math.floor(new Date(text).getTime() / 1000);
}

function DatePicker(props: { min: number; max: number; start: number; done: (s: number | null) => void }): ReactElement {
  const [value, setValue] = useState(toLocalInput(props.start));
  const seconds = fromLocalInput(value);
  const valid = Number.isFinite(seconds) && seconds >= props.min - 59 && seconds <= props.max;
  return (
    <div className="host-date">
      <input
        type="datetime-local"
        className="host-date-input"
        aria-label="选择时间"
        value={value}
        min={toLocalInput(props.min)}
        max={toLocalInput(props.max)}
        onChange={(event) => setValue(event.target.value)}
      />
      <button
        type="button"
        className="host-primary"
        disabled={!valid}
        onClick={() => props.done(Math.min(props.max, Math.max(props.min, seconds)))}
      >
        确定
      </button>
    </div>
  );
}

export function installDatePicker(): void {
  defineHostMethod("datePicker", async (argument) => {
    const map = argumentMap(argument, "datePicker");
    const min = numberField(map, "min", "datePicker");
    const max = numberField(map, "max", "datePicker");
    const start = Math.min(max, Math.max(min, numberField(map, "default", "datePicker")));
    const select = await hostSheets.show<number | null>(
      "选择时间",
      (done) => <DatePicker min={min} max={max} start={start} done={done} />,
      null,
    );
    if (select === null) throw new HostRefusal({ message: "cancelled" });
    return { select };
  });
}
