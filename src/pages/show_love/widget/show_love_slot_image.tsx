/*
 * Shows one photo from either of two sources. A local address goes straight to the img element,
 * while a network address is first turned into a sized URL and loaded through the image cache in
 * an effect, with the box empty until that succeeds.
 */
import { useEffect, useState, type ReactElement } from "react";
import { PVOCacheImageProvider } from "../../../../packages/pvo_cache_image";
import { QiNiuImage, type QiNiuImageSize } from "../../../components/qiniu_image";
import { failureLogText } from "../../../../platform/failure_text";

/**
 * The two shapes exclude each other, so a network photo must come with a size and a local one
 * cannot have it.
 */
type Props = { network: string; size: QiNiuImageSize; local?: undefined } | { local: string; network?: undefined; size?: undefined };

/**
 * A photo filling its box, cropped to cover it: a network photo through the image cache, or a
 * picked file by its local address.
 */
export function ShowLoveSlotImage(props: Props): ReactElement {
  const source = props.network !== undefined ? QiNiuImage.getUrl(props.network, props.size) : undefined;
  const [loaded, setLoaded] = useState<{ source: string; src: string } | undefined>(undefined);

  useEffect(() => {
    if (source === undefined || source === "") return;
    let current = true;
    new PVOCacheImageProvider(source, 1)
      .load()
      .then((src) => {
        // After a source change or unmount the cleanup has cleared the flag, so a slow earlier
        // load cannot replace the newer photo.
        if (current) setLoaded({ source, src });
      })
      .catch((error: unknown) => console.log("show-love photo not loaded:", failureLogText(error)));
    return () => {
      current = false;
    };
  }, [source]);

  // The loaded photo counts only while it belongs to the present source; otherwise the previous
  // photo would stay visible until the new one arrived.
  const src = source === undefined ? props.local : loaded?.source === source ? loaded.src : undefined;
  return (
    <div className="show-love-slot-image">
      {src ? <img src={src} alt="" draggable={false} /> : null}
    </div>
  );
}

