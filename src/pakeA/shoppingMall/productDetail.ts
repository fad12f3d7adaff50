import { getCommentPage } from '@/sheep/api/product';
import type { Activity } from '@/sheep/api/promotion';

/** The first comments the detail screen shows, newest first. */
export const commentPreview = (spuId: number) => getCommentPage(spuId, 1, 3);
export type CommentPreview = ReturnType<typeof commentPreview>;

/** The activities the detail screen shows: types 1 to 3 on the tip card, type 5 as tags and in the sheet. */
export function splitActivities(list: readonly Activity[]): { activityList: Activity[]; activityInfo: Activity[] } {
  const activityList: Activity[] = [];
  const activityInfo: Activity[] = [];
  for (const activity of list) {
    if (activity.type === 1 || activity.type === 2 || activity.type === 3) activityList.push(activity);
    else if (activity.type === 5) activityInfo.push(activity);
  }
  return { activityList, activityInfo };
}

/** Pictures and blocks of a description that carry an empty style fill the width; other styles stay. */
export function widenUnstyled(html: string): string {
  return html.replaceAll('style=""', 'style="width: 100%;"');
}
