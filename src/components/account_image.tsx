import { useEffect, useState, type ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { getAvatarProvider } from "./avatar_provider";
import type { QiNiuImageSize } from "./qiniu_image";
import { failureLogText } from "../../platform/failure_text";
import "./account_image.css";

export interface AccountImageProps {
  /** 0 woman, -1 unknown, any other value man. */
  sex: number;
  imageUrl: string;
  size: QiNiuImageSize;
}

const emptyPicture = "assets/images/empty.png";

/**
 * The picture of an avatar source, once loaded. Every view of one address goes through the same
 * shared source, so a page downloads each avatar address once.
 */
export function useAvatarPicture(imageUrl: string, sex: number, size: QiNiuImageSize): [string | undefined, (src: string | undefined) => void] {
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    console.log(`_loadImage sex:${sex} --- imageUrl:${imageUrl}`);
    let current = true;
    getAvatarProvider(imageUrl, sex, size)
      .load()
      .then((src) => {
        if (current) setShown(src);
      })
      .catch((error: unknown) => console.log("avatar not loaded:", failureLogText(error)));
    return () => {
      current = false;
    };
  }, [sex, imageUrl, size]);
  return [shown, setShown];
}

/**
 * A round avatar that fills its box. It shows what its current inputs say: an avatar built
 * before the account arrived shows the person's picture as soon as the address is there.
 */
export function AccountImage({ sex, imageUrl, size }: AccountImageProps): ReactElement {
  const [shown, setShown] = useAvatarPicture(imageUrl, sex, size);

  // The previous picture stays until the new one is chosen, so a change never flashes empty.
  const empty = assetUrl(emptyPicture);
  const src = shown ?? empty;
  return (
    <span className="account-image">
      <img
        src={src}
        alt=""
        draggable={false}
        onError={() => {
          // A photo that cannot be fetched leaves the circle blank rather than a broken picture.
          if (src !== empty) setShown(empty);
        }}
      />
    </span>
  );
}
