/*
 * Draws a square, swipeable photo carousel with page dots for the show-love home page. Embla owns
 * the scroll position and reports each newly selected page; that number is kept in React state and
 * handed down to the dots, so nothing flows from the dots back to the carousel. The exported One,
 * Two and Three variants share the same inner component and differ only in their data-view name.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState, type ReactElement } from "react";
import { useScreenMetrics } from "../../../../platform/screen";
import type { ShowLoveImageModel } from "../model/show_love_image_model";

/** The dots under the photos: white for the page shown, faint white for the others. */
export function ShowLoveLoopImagePagination({ count, index }: { count: number; index: number }): ReactElement | null {
  const { width } = useScreenMetrics();
  if (count <= 0) return null;
  const dots = [];
  for (let i = 0; i < count; i++) {
    dots.push(<span key={i} className={`show-love-dot${i === index ? " show-love-dot--current" : ""}`} style={{ width: 7, height: 7 }} />);
  }
  // The 7 high dots start 17 above the square's lower edge: at a width of 375 that is top 358 and
  // bottom 365, leaving 10 below them.
  return (
    <div className="show-love-dots" style={{ top: width - 17, gap: 7 }} role="img" aria-label={`第${index + 1}张，共${count}张`}>
      {dots}
    </div>
  );
}

/** A square as wide as the screen, one page per photo; no automatic advance. */
function ShowLoveLoopImage({ photos, name }: { photos: readonly ShowLoveImageModel[]; name: string }): ReactElement {
  const { width } = useScreenMetrics();
  const [viewport, api] = useEmblaCarousel({ loop: false, align: "start" });
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // Embla returns no api until the viewport node is mounted; the effect runs again once it
    // exists.
    if (!api) return;
    const onSelect = (): void => setIndex(api.selectedScrollSnap());
    // Embla's select event reports changes only, so the starting page is read once by hand.
    onSelect();
    api.on("select", onSelect).on("reInit", onSelect);
    return () => {
      api.off("select", onSelect).off("reInit", onSelect);
    };
  }, [api]);

  // The stored index can outlive its photo: with index 2 and the list cut to one photo this gives
  // 0, and an empty list also gives 0.
  const shown = Math.min(index, Math.max(photos.length - 1, 0));
  return (
    <div className="show-love-loop" data-view={name} style={{ width, height: width }}>
      <div className="show-love-loop-viewport" ref={viewport}>
        <div className="show-love-loop-track">
          {photos.map((photo) => (
            <div key={photo.id} className="show-love-loop-page" style={{ width, height: width }}>
              {photo.getImageWidget()}
            </div>
          ))}
        </div>
      </div>
      <ShowLoveLoopImagePagination count={photos.length} index={shown} />
    </div>
  );
}

export function ShowLoveLoopOneImage({ photos }: { photos: readonly ShowLoveImageModel[] }): ReactElement {
  return <ShowLoveLoopImage photos={photos} name="ShowLoveLoopOneImage" />;
}

export function ShowLoveLoopTwoImage({ photos }: { photos: readonly ShowLoveImageModel[] }): ReactElement {
  return <ShowLoveLoopImage photos={photos} name="ShowLoveLoopTwoImage" />;
}

export function ShowLoveLoopThreeImage({ photos }: { photos: readonly ShowLoveImageModel[] }): ReactElement {
  return <ShowLoveLoopImage photos={photos} name="ShowLoveLoopThreeImage" />;
}

/** The home page's carousel for its number of photos (add slots already left out). */
export function ShowLoveHomeCarousel({ photos }: { photos: readonly ShowLoveImageModel[] }): ReactElement {
  // An empty list takes this branch too. The variants are distinct component types, so going from
  // 2 to 3 photos remounts the carousel and its index starts again at 0.
  if (photos.length <= 1) return <ShowLoveLoopOneImage photos={photos} />;
  if (photos.length === 2) return <ShowLoveLoopTwoImage photos={photos} />;
  return <ShowLoveLoopThreeImage photos={photos} />;
}

