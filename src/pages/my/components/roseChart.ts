import { PieChart, type PieSeriesOption } from 'echarts/charts';
import { LegendComponent, type LegendComponentOption } from 'echarts/components';
import { init, use, type ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

// Only what a rose chart needs: the pie series, its legend and the canvas renderer.
use([PieChart, LegendComponent, CanvasRenderer]);

export { init };

export type RoseOption = ComposeOption<PieSeriesOption | LegendComponentOption>;

export interface Figure {
  name: string;
  value: number;
}

export const PALETTE = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
];

/**
 * A nightingale chart: slice radius by value from a small core up (50 design units on a phone), white borders,
 * the legend at the left.
 */
export function roseOption(figures: Figure[]): RoseOption {
  return {
    color: PALETTE,
    animation: true,
    legend: { show: true, left: 5, top: 'middle', orient: 'vertical', itemGap: 11, itemHeight: 14, padding: 5 },
    series: [
      {
        type: 'pie',
        roseType: 'radius',
        radius: ['12%', '60%'],
        center: ['64%', '50%'],
        startAngle: 0,
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 2 },
        label: { show: true, fontSize: 11, overflow: 'none' },
        labelLine: { length: 15, length2: 6 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: figures,
      },
    ],
  };
}
