import { PieChart, type PieSeriesOption } from 'echarts/charts';
import { LegendComponent, type LegendComponentOption } from 'echarts/components';
import { init, use, type ComposeOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what a rose chart needs: the pie series, its legend and the SVG renderer, whose texts stay crisp at any
// scale.
use([PieChart, LegendComponent, SVGRenderer]);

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

/** Design units across a chart: the card's width inside the page's margins. */
const CHART_UNITS = 702;
/** The size of every text of the chart, in design units. */
export const LABEL_UNITS = 22;

/**
 * A nightingale chart `width` pixels wide: slice radius by value from a small core up, white borders, the legend
 * at the left. Every size is in design units of that width, so the texts grow with the frame, and the rose leaves
 * room on its right for the longest name (four characters), so no label leaves the card.
 */
export function roseOption(figures: Figure[], width: number): RoseOption {
  const unit = width / CHART_UNITS;
  const fontSize = LABEL_UNITS * unit;
  return {
    color: PALETTE,
    animation: true,
    legend: {
      show: true,
      left: 5 * unit,
      top: 'middle',
      orient: 'vertical',
      itemGap: 16 * unit,
      itemWidth: 40 * unit,
      itemHeight: 24 * unit,
      padding: 5 * unit,
      textStyle: { fontSize },
    },
    series: [
      {
        type: 'pie',
        roseType: 'radius',
        radius: ['12%', '52%'],
        center: ['60%', '50%'],
        startAngle: 0,
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 2 },
        label: { show: true, fontSize, overflow: 'none' },
        labelLine: { length: 15 * unit, length2: 10 * unit },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: figures,
      },
    ],
  };
}
