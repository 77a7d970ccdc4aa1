/*
 * Shows a sheet for choosing photos and resolves with their addresses. Tapped gallery photos
 * collect until the finish button is pressed, whereas choosing files closes the sheet at once with
 * those files alone. Either way the addresses are registered through rememberPickedPhoto before
 * the caller receives them.
 */
import { useEffect, useState, type ChangeEvent, type ReactElement } from "react";
import { bundledPhotos, bundledPhotoUrl } from "../bundled_photos";
import { hostSheets } from "../host_sheets";
import { rememberPickedPhoto } from "./upload";
import { failureLogText } from "../../platform/failure_text";

// The phone's gallery: a few bundled photos and the files of this computer.

function PhotoPicker({ max, done }: { max: number; done: (urls: string[] | null) => void }): ReactElement {
  const [gallery, setGallery] = useState<string[]>([]);
  const [chosen, setChosen] = useState<string[]>([]);
  useEffect(() => {
    let alive = true;
    // Promise.all keeps the order of bundledPhotos, so a tile's index also finds its name. One
    // failed photo leaves the gallery empty, but files can still be chosen.
    Promise.all(bundledPhotos.map(bundledPhotoUrl))
      .then((urls) => alive && setGallery(urls))
      .catch((error: unknown) => console.error("gallery photos not drawn:", failureLogText(error)));
    return () => {
      alive = false;
    };
  }, []);
  // The order of taps is kept and shown as numbers. With max 2 and [a, b] chosen, tapping c
  // changes nothing; tapping a leaves [b], whose mark turns from 2 to 1.
  const toggle = (url: string) =>
    setChosen((now) => (now.includes(url) ? now.filter((u) => u !== url) : now.length < max ? [...now, url] : now));
  const fromFiles = (event: ChangeEvent<HTMLInputElement>) => {
    // The input's accept is only a hint and "multiple" sets no upper count, so type and number are
    // enforced here. If no image remains, the sheet stays open.
    const files = [...(event.target.files ?? [])].filter((f) => f.type.startsWith("image/")).slice(0, max);
    if (files.length > 0) done(files.map((f) => URL.createObjectURL(f)));
  };
  return (
    <div className="host-picker">
      <p className="host-hint">最多可选 {max} 张</p>
      <div className="host-picker-grid">
        {gallery.map((url, i) => (
          <button
            type="button"
            key={url}
            className={`host-picker-photo${chosen.includes(url) ? " is-chosen" : ""}`}
            onClick={() => toggle(url)}
            aria-pressed={chosen.includes(url)}
            aria-label={bundledPhotos[i]?.name}
          >
            <img src={url} alt={bundledPhotos[i]?.name} />
            {chosen.includes(url) && <span className="host-picker-mark">{chosen.indexOf(url) + 1}</span>}
          </button>
        ))}
        <label className="host-picker-files">
          <input type="file" accept="image/*" multiple={max > 1} onChange={fromFiles} />
          <span>从相册选择</span>
        </label>
      </div>
      <button type="button" className="host-primary" disabled={chosen.length === 0} onClick={() => done(chosen)}>
        完成{chosen.length > 0 ? `(${chosen.length}/${max})` : ""}
      </button>
    </div>
  );
}

/** Lets the user pick up to `max` photos; their blob addresses, or null when cancelled. */
export async function pickPhotos(max: number): Promise<string[] | null> {
  // Rounds down and allows at least one photo: 2.7 becomes 2, and 0 becomes 1.
  const limit = Math.max(1, Math.floor(max));
  const urls = await hostSheets.show<string[] | null>("选择照片", (done) => <PhotoPicker max={limit} done={done} />, null);
  for (const url of urls ?? []) rememberPickedPhoto(url);
  return urls;
}
