// Uploads a picked photo to the stand-in server. Until the server takes it, the photo keeps its
// blob address, which this page can still show.

const uploadPrefix = "/media/uploads/";

// Only photos the user picked on this host may be read and sent; any other "local path" is not ours.
const pickedPhotos = new Set<string>();

export function rememberPickedPhoto(localUrl: string): void {
  pickedPhotos.add(localUrl);
}

export function isPickedPhoto(localUrl: string): boolean {
  return pickedPhotos.has(localUrl);
}

function uploadedAddress(answer: unknown): string | undefined {
  const url = (answer as { url?: unknown } | null)?.url;
  if (typeof url !== "string" || !url.startsWith(uploadPrefix)) return undefined;
  return new URL(url, location.origin).href;
}

/** The uploaded image's address, or the local address when the upload did not go through. */
export async function uploadPhoto(localUrl: string): Promise<string> {
  if (!isPickedPhoto(localUrl)) throw new Error("not a photo picked on this host");
  try {
    const blob = await (await fetch(localUrl)).blob();
    const response = await fetch("/__standin/upload", {
      method: "POST",
      headers: { "content-type": blob.type || "application/octet-stream" },
      body: blob,
    });
    if (!response.ok) throw new Error(`upload answered ${response.status}`);
    return uploadedAddress(await response.json()) ?? localUrl;
  } catch (error) {
    console.log("host upload kept the local photo:", String(error));
    return localUrl;
  }
}
