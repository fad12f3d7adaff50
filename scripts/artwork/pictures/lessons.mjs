// Placeholder course and tutorial videos: a title card held still for a few seconds.
import { colour, gradient } from '../palette.mjs';
import { circle, sparkle, svg, text } from '../svg.mjs';
import { glyph } from '../tabler.mjs';
import { warmWash } from '../scenes.mjs';

function titleCard(title, subtitle, tones, mark) {
  const w = 256;
  const h = 144;
  const wash = warmWash(w, h, { tones, angle: 30 });
  const body =
    wash.body +
    circle(206, 72, 30, colour.white, 'opacity="0.9"') +
    glyph(mark, { x: 186, y: 52, size: 40, color: colour.brand, stroke: 1.8 }) +
    text(24, 66, title, { size: 24, fill: colour.white, weight: 700 }) +
    text(24, 94, subtitle, { size: 14, fill: colour.white, opacity: 0.9 }) +
    sparkle(160, 30, 7, colour.gold);
  return svg(w, h, body, wash.defs);
}

export const lessonVideos = [
  ...[1, 2, 3].map((n) => ({
    root: 'storage',
    path: `static/lesson/ai-lesson/ai-lesson${n}.mp4`,
    about: `placeholder for AI course lesson ${n}: a 3-second still title card "AI课程第${n}节" (H.264, 256x144)`,
    draw: () => titleCard(`AI课程第${n}节`, '数字人短视频创作', gradient.red, 'school'),
  })),
  {
    root: 'storage',
    path: 'static/lesson/user-tutorial/tutorial.mp4',
    about: 'placeholder for the app tutorial: a 3-second still title card "操作指南" (H.264, 256x144)',
    draw: () => titleCard('操作指南', 'Miravo使用教程', gradient.orange, 'book-2'),
  },
];
