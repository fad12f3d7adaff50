import { packaged } from './assets';
import { svgAddress } from './svgAddress';

// The tab icons travel in the code, as in the first frame and at the same addresses: the bar shows the pictures
// the frame has drawn already, asking for nothing.
const markups = import.meta.glob<string>('../assets/inline/{home,shop,task,my}{,_1}.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const drawings = Object.fromEntries(Object.entries(markups).map(([file, markup]) => [file, svgAddress(markup)]));

/** The icon a tab names (`static/images/home/home_1.png`), from its drawing when the code carries one. */
export function tabIcon(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return drawings[`../assets/inline/${name}.svg`] ?? packaged(path);
}
