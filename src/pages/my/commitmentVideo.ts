import { onScopeDispose, ref } from 'vue';
import { uploadWithToken } from '@/api/upload';
import { pickVideo, releaseVideo, type PickedVideo } from '@/platform/videoPicker';

/** The commitment video's limit: one file of at most 20 MiB. */
export const VIDEO_MAX_BYTES = 20971520;
/** A 20 MiB video takes a while on a phone network. */
const VIDEO_UPLOAD_TIMEOUT = 5 * 60_000;

const VIDEO_TOKEN = { fileAlias: 'file', fileName: 'video', fileExtension: 'MP4' } as const;

/** One picked video and where its upload stands. */
export interface VideoTile {
  key: number;
  /** Where the device plays it from. */
  path: string;
  status: 'uploading' | 'success' | 'failed';
  /** The share sent, 0 to 1, while uploading. */
  progress: number;
  /** Why the upload failed. */
  message: string;
  /** The uploaded file's address, once stored. */
  url: string;
}

/**
 * The commitment video list: a picked video is uploaded at once; a failed upload keeps its tile, to be retried
 * or removed, and never counts as uploaded. Rejections of the picker (too large, no permission) reach the caller.
 */
export function useCommitmentVideo() {
  const tiles = ref<VideoTile[]>([]);
  const picked = new Map<number, PickedVideo>();
  let nextKey = 1;

  const find = (key: number) => tiles.value.find((tile) => tile.key === key);

  async function send(key: number): Promise<void> {
    const tile = find(key);
    const video = picked.get(key);
    if (!tile || !video) return;
    Object.assign(tile, { status: 'uploading', progress: 0, message: '', url: '' });
    try {
      const url = await uploadWithToken({
        tokenRequest: VIDEO_TOKEN,
        file: video.file,
        fileName: video.file.name,
        timeout: VIDEO_UPLOAD_TIMEOUT,
        onProgress: (sent) => {
          const current = find(key);
          if (current?.status === 'uploading') current.progress = sent;
        },
      });
      const done = find(key);
      if (done) Object.assign(done, { status: 'success', progress: 1, url });
    } catch (error) {
      const failed = find(key);
      if (failed) Object.assign(failed, { status: 'failed', message: (error as Error).message });
    }
  }

  /** Picks one video and uploads it; resolves once the upload ended, whatever its outcome. */
  async function add(): Promise<void> {
    const video = await pickVideo({ maxBytes: VIDEO_MAX_BYTES });
    if (!video) return;
    const key = nextKey++;
    picked.set(key, video);
    tiles.value.push({ key, path: video.path, status: 'uploading', progress: 0, message: '', url: '' });
    await send(key);
  }

  function retry(index: number): Promise<void> {
    const tile = tiles.value[index];
    return tile && tile.status === 'failed' ? send(tile.key) : Promise.resolve();
  }

  function remove(index: number): void {
    const [tile] = tiles.value.splice(index, 1);
    const video = tile && picked.get(tile.key);
    if (!video) return;
    picked.delete(tile.key);
    releaseVideo(video);
  }

  /** 'empty', 'uploading', 'failed', or 'ready' once every video is stored. */
  function state(): 'empty' | 'uploading' | 'failed' | 'ready' {
    if (!tiles.value.length) return 'empty';
    if (tiles.value.some((tile) => tile.status === 'uploading')) return 'uploading';
    return tiles.value.some((tile) => tile.status === 'failed') ? 'failed' : 'ready';
  }

  onScopeDispose(() => {
    for (const video of picked.values()) releaseVideo(video);
    picked.clear();
  });

  return { tiles, add, retry, remove, state };
}
