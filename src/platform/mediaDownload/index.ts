export { maxAgeMsOf, MediaDownloadError, type MediaDownload, type MediaDownloader } from './MediaDownloader';
export { MemoryMediaDownloader, type MemoryMediaFile } from './memoryMediaDownloader';
