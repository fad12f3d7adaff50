// Short H.264 MP4s from rendered frames, encoded by ffmpeg's libx264 in the form every phone plays:
// Main profile, 4:2:0, the index (moov) before the data so playback starts before the end arrives.
import { spawn, spawnSync } from 'node:child_process';

export function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function ffmpegArgs({ width, height, fps }, file) {
  return [
    ...['-v', 'error', '-y'],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${width}x${height}`, '-r', String(fps), '-i', '-'],
    ...['-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation', '-crf', '26'],
    ...['-profile:v', 'main', '-level:v', '3.1', '-pix_fmt', 'yuv420p'],
    // A key frame every three seconds is enough to seek in clips this short; one thread keeps the bytes the same
    // from run to run.
    ...['-g', String(fps * 3), '-threads', '1'],
    ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-an'],
    file,
  ];
}

/**
 * Encodes `count` frames into `file`; `frame(i)` answers the opaque RGBA bytes of frame i.
 * Frames are streamed, so a clip never sits in memory whole.
 */
export async function writeMp4(file, { width, height, fps, count, frame }) {
  const ffmpeg = spawn('ffmpeg', ffmpegArgs({ width, height, fps }, file), { stdio: ['pipe', 'ignore', 'pipe'] });
  let errors = '';
  ffmpeg.stderr.on('data', (chunk) => (errors += chunk));
  const done = new Promise((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg failed on ${file}: ${errors}`))));
  });
  const size = width * height * 4;
  for (let i = 0; i < count; i += 1) {
    const pixels = frame(i);
    if (pixels.length !== size) throw new Error(`frame ${i} of ${file} is not ${width}x${height}`);
    if (!ffmpeg.stdin.write(pixels)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
  }
  ffmpeg.stdin.end();
  await done;
}
