import { packaged } from './assets';

// The tab icons travel in the code, as in the first frame: the bar shows them as it mounts, asking for nothing.
const drawings = import.meta.glob<string>('../assets/inline/{home,shop,task,my}{,_1}.svg', {
  query: '?inline',
  import: 'default',
  eager: true,
});

/** The icon a tab names (`static/images/home/home_1.png`), from its drawing when the code carries one. */
export function tabIcon(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return drawings[`../assets/inline/${name}.svg`] ?? packaged(path);
}
