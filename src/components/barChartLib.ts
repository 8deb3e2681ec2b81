// The part of the chart library the bar chart draws with, in a chunk of its own: the core, the
// bar series, the grid and the SVG renderer, nothing else.
import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, SVGRenderer]);

export function drawChart(box: HTMLElement) {
  return init(box, undefined, { renderer: 'svg' });
}
