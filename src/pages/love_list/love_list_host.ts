import { Application } from "../../application/application";
import { isJsonMap } from "../../utils/json_reader";
import { failureLogText } from "../../../platform/failure_text";
import { isServerPicture } from "./model/plan_model";
import { nowSeconds } from "./model/plan_date";

// The host calls of the plan sheets, each read defensively: a reply of the wrong shape is no answer.

export function logImagePickerError(error: unknown): undefined {
  console.log("-imagePicker---", failureLogText(error), "----");
  return undefined;
}

/** The picked photo's local path; undefined when nothing was picked. `answered` tells whether the host said yes. */
export async function pickOnePhoto(): Promise<{ answered: boolean; path: string | undefined }> {
  let result: unknown;
  try {
    result = await Application.bridge.imagePicker({ max: 1 });
  } catch (error) {
    logImagePickerError(error);
    return { answered: false, path: undefined };
  }
  return { answered: true, path: readPickedPath(result) };
}

/** The first picked photo's path in a picker's reply; undefined for none or a reply of another shape. */
export function readPickedPath(result: unknown): string | undefined {
  const list = isJsonMap(result) ? result["list"] : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === "string" && first !== "" ? first : undefined;
}

export const twentyYearsS = 630_720_000;

/** The chosen day in seconds, or undefined for a failed call or an answer without an integer. */
export async function pickDate(current: number): Promise<number | undefined> {
  const now = nowSeconds();
  try {
    const result = await Application.bridge.datePicker({ min: now - twentyYearsS, max: now, default: current || now });
    return readSelectedDate(result);
  } catch (error) {
    console.log("date picker failed:", failureLogText(error));
    return undefined;
  }
}

/** The chosen day in a date picker's reply; undefined unless it is an integer. */
export function readSelectedDate(result: unknown): number | undefined {
  const select = isJsonMap(result) ? result["select"] : undefined;
  return typeof select === "number" && Number.isInteger(select) ? select : undefined;
}

/** The photo's address on the server; undefined when the upload failed or answered no server address. */
export async function uploadPhoto(path: string): Promise<string | undefined> {
  try {
    const result = await Application.bridge.localImageUpload({ list: [{ image: path, id: "id" }], uploadType: "couple_plan" });
    return readUploadedAddress(result);
  } catch (error) {
    console.log("photo upload failed:", failureLogText(error));
    return undefined;
  }
}

/** The uploaded photo's server address in an upload's reply; undefined for any other answer. */
export function readUploadedAddress(result: unknown): string | undefined {
  const list = isJsonMap(result) ? result["list"] : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  const image = isJsonMap(first) ? first["image"] : undefined;
  return isServerPicture(image) ? image : undefined;
}

/** Sends a chat message to the partner and tells whether the host reports success. */
export async function sendChat(messageIM: string): Promise<boolean> {
  try {
    await Application.bridge.buildFunc("CoupleListSendIM", { messageIM });
    return true;
  } catch (error) {
    console.log("chat message not sent:", failureLogText(error));
    return false;
  }
}
