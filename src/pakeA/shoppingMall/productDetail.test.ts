/*
 * Checks the two pure helpers of the product detail screen: one sorts activities into two lists by
 * type, the other rewrites empty style attributes in description HTML.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, ActivityType } from '@/sheep/api/promotion';
import { splitActivities, widenUnstyled } from './productDetail';

/**
 * Only the id and type matter to the split, so the name and times are mere filler.
 */
const activity = (id: number, type: ActivityType): Activity => ({
  id,
  type,
  name: `活动${id}`,
  startTime: 0,
  endTime: 1,
});

describe('splitActivities', () => {
  it('gives types 1 and 2 to the tip card, type 5 to the tags and drops type 4, keeping the order', () => {
    const { activityList, activityInfo } = splitActivities([
      activity(1, 1),
      activity(2, 5),
      activity(3, 4),
      activity(4, 2),
    ]);
    expect(activityList.map((a) => a.id)).toEqual([1, 4]);
    expect(activityInfo.map((a) => a.id)).toEqual([2]);
  });

  // Ids are the positions in the row, and the assertions compare types. Repeated types must all be
  // kept, and a row of only type 4 leaves both lists empty.
  it.each([
    [[1, 2, 3], [1, 2, 3], []],
    [[5, 5], [], [5, 5]],
    [[4, 4], [], []],
    [[], [], []],
  ] as [ActivityType[], number[], number[]][])('types %j: tip card %j, tags %j', (types, tips, tags) => {
    const { activityList, activityInfo } = splitActivities(types.map((type, i) => activity(i, type)));
    expect(activityList.map((a) => a.type)).toEqual(tips);
    expect(activityInfo.map((a) => a.type)).toEqual(tags);
  });
});

describe('widenUnstyled', () => {
  // Only the exact text `style=""` is replaced, at each place it occurs. An existing width of 50%
  // therefore survives, and a tag without a style attribute gains none.
  it.each([
    [
      'both empty styles',
      '<img style="" src="a.png"><p style="">x</p>',
      '<img style="width: 100%;" src="a.png"><p style="width: 100%;">x</p>',
    ],
    ['a style of its own untouched', '<img style="width: 50%" src="a.png">', '<img style="width: 50%" src="a.png">'],
    ['a description without styles unchanged', '<p>x</p><img src="a.png">', '<p>x</p><img src="a.png">'],
    ['nothing', '', ''],
  ])('%s', (_case, html, widened) => {
    expect(widenUnstyled(html)).toBe(widened);
  });
});
