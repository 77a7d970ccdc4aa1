import { useEffect, useState, type ReactElement } from "react";
import { PVOCacheImageProvider } from "../../../../packages/pvo_cache_image";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { ShowLoveImageModelType, type ShowLoveImageModel } from "../model/show_love_image_model";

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
        if (current) setLoaded({ source, src });
      })
      .catch((error: unknown) => console.log("show-love photo not loaded:", error instanceof Error ? error.message : String(error)));
    return () => {
      current = false;
    };
  }, [source]);

  const src = source === undefined ? props.local : loaded?.source === source ? loaded.src : undefined;
  return (
    <div className="show-love-slot-image">
      {src ? <img src={src} alt="" draggable={false} /> : null}
    </div>
  );
}

/**
 * A slot's picture: a network photo at the screen's width through the image cache, a picked file
 * by its local address, nothing for the add slot.
 */
export function showLoveSlotView(slot: ShowLoveImageModel): ReactElement {
  switch (slot.type) {
    case ShowLoveImageModelType.NetImage:
      return <ShowLoveSlotImage network={slot.url} size={QiNiuImageSize.widthScreen} />;
    case ShowLoveImageModelType.FileImage:
      return <ShowLoveSlotImage local={slot.thumbnail ?? ""} />;
    case ShowLoveImageModelType.Add:
      return <div className="show-love-slot-image" />;
  }
}
