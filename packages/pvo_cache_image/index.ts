export { cacheKey } from "./cache_key";
export { PVOMemoryCache } from "./memory_cache";
export { PVODiskCache } from "./disk_cache";
export type { ImageCacheStorage, ImageCacheStorageOpener } from "./image_cache_storage";
export { PVOCache } from "./pvo_cache";
export {
  PVOImageDownloader,
  PVOImageDownloaderTask,
  PVOImageDownloadError,
  type DownloadErrorKind,
  type ReceiveProgress,
} from "./downloader";
export {
  PVOCacheImageDonwloadStatus,
  StatePVOCacheImage,
  downloadStatusText,
  type ImageFit,
  type PVOCacheImageConfig,
} from "./cache_image_state";
export { PVOCacheImage, type PVOCacheImageProps } from "./cache_image";
export { PVOCacheImageProvider } from "./cache_image_provider";
