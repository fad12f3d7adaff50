import { setPageTitle } from '@/app/pageEvents';
import { useWindowInfo } from '@/app/windowInfo';
import { safeAreaInsets } from '@/platform/safeArea';
import { datevalid, isNULL } from './datevalid';

type Node = Record<string, unknown>;

export interface MenuButtonRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

// Where a phone title bar keeps its menu button: at the right end of the 44 px bar below the status inset.
const TITLE_BAR_HEIGHT = 44;
const MENU_BUTTON = { width: 87, height: 32, marginRight: 7 };

/** "#rrggbb" below "#ffffff", or "rgba(r,g,b,a)" with a two-decimal alpha; nothing for another kind. */
function randomColor(kind: number | string = 16): string | undefined {
  if (kind === 16)
    return `#${Math.floor(16777215 * Math.random())
      .toString(16)
      .padStart(6, '0')}`;
  if (kind !== 'rgba') return undefined;
  const channel = () => Math.floor(Math.random() * 256);
  return `rgba(${channel()},${channel()},${channel()},${Math.random().toFixed(2)})`;
}

function fillZero(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

function isType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

/** Digits, "." and "^" of the value, cut (not rounded) to `decimals` places. */
function retainNum(value: unknown, decimals = 0): string {
  if (isNULL(value) || (typeof value === 'object' && value !== null)) return '';
  const text = String(value).replace(/[^\d.^]/g, '');
  const [whole, fraction] = text.split('.');
  const kept = decimals === 0 || fraction === undefined ? whole : `${whole}.${fraction.slice(0, decimals)}`;
  return kept.includes('^') || kept === '.' ? '0.00' : kept;
}

async function getMenuButtonData(): Promise<MenuButtonRect> {
  const right = useWindowInfo().windowWidth - MENU_BUTTON.marginRight;
  const top = safeAreaInsets().top + (TITLE_BAR_HEIGHT - MENU_BUTTON.height) / 2;
  const { width, height } = MENU_BUTTON;
  return { top, bottom: top + height, left: right - width, right, width, height };
}

function copyFields<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyFields) as T;
  if (value instanceof Date) return new Date(value) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copyFields(inner)])) as T;
  }
  return value;
}

/** Mode 1 copies field by field at every depth; any other mode goes through JSON. */
function deepClone<T>(value: T, mode?: number): T {
  if (mode === 1) return copyFields(value);
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Nests a flat list by its parent field. Roots are the nodes whose parent is `root`,
 * by default the smallest parent value (0 when that is 0 or not a number).
 */
function handleTree(list: Node[], id = 'id', parentId = 'parentId', root?: unknown): Node[] {
  const nodes = JSON.parse(JSON.stringify(list)) as Node[];
  const smallest = nodes.reduce<number>((min, node) => {
    const parent = node[parentId];
    return typeof parent === 'number' ? Math.min(min, parent) : NaN;
  }, Infinity);
  const top = root !== undefined ? root : smallest || 0;
  const byParent = new Map<unknown, Node[]>();
  for (const node of nodes) byParent.set(node[parentId], [...(byParent.get(node[parentId]) ?? []), node]);
  for (const node of nodes) {
    const children = byParent.get(node[id]);
    if (children) node.children = children;
  }
  return byParent.get(top) ?? [];
}

/** Copies `id` to `value` and `name` to `text` on the node and every node below it. */
function setValues(node: Node | null | undefined): void {
  if (!node) return;
  node.value = node.id;
  node.text = node.name;
  if (Array.isArray(node.children)) for (const child of node.children as Node[]) setValues(child);
}

let pending: ReturnType<typeof setTimeout> | undefined;

/** Runs the action once `wait` ms pass without another call; a call cancels the run still pending. */
function debounced(action: () => void, wait = 2000): void {
  clearTimeout(pending);
  pending = setTimeout(action, wait);
}

/** Small shared utilities, installed as `$publicFun`. */
export const $publicFun = {
  randomColor,
  updateSetBarTitle: setPageTitle,
  fillZero,
  retainNum,
  isNULL,
  isType,
  datevalid,
  getMenuButtonData,
  deepClone,
  handleTree,
  setValues,
  debounced,
};
