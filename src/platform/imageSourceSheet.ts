import { createApp, h, ref } from 'vue';
import { ActionSheet, type ActionSheetAction } from 'vant';
import 'vant/es/action-sheet/style';
import { pushLayer } from '@/app/layers';
import type { ImageSource } from './imagePicker';

const actions: (ActionSheetAction & { source: ImageSource })[] = [
  { name: '拍照', source: 'camera' },
  { name: '从相册选择', source: 'album' },
];

/** A bottom sheet asking for camera or album; undefined when the member cancels. */
export function chooseImageSource(): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    const show = ref(true);
    let picked: ImageSource | undefined;
    const host = document.createElement('div');
    const removeLayer = pushLayer(() => (show.value = false));
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (action: (typeof actions)[number]) => (picked = action.source),
          onClosed: () => {
            removeLayer();
            sheet.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    // Inside the app frame, so the sheet keeps to the frame on wide screens.
    (document.querySelector('.app-frame') ?? document.body).append(host);
    sheet.mount(host);
  });
}
