// The bar chart's option, built apart from the chart library so that it can be tested as data.

/** One bar: its category label and its value. */
export interface Bar {
  label: string;
  value: number;
}

/** A label broken into lines of two characters, so that every label fits under its bar. */
export function twoPerLine(label: string): string {
  const chars = Array.from(label);
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += 2) lines.push(chars.slice(i, i + 2).join(''));
  return lines.join('\n');
}

/** The chart's option: one series "积分", values above the bars, every label shown. */
export function barOption(bars: readonly Bar[]) {
  return {
    animation: false,
    grid: { left: '14%', right: '10%', containLabel: true },
    xAxis: {
      type: 'category' as const,
      data: bars.map((b) => b.label),
      axisLabel: { interval: 0, formatter: twoPerLine },
    },
    yAxis: { type: 'value' as const },
    series: [
      {
        name: '积分',
        type: 'bar' as const,
        barWidth: 40,
        label: { show: true, position: 'top' as const },
        data: bars.map((b) => b.value),
      },
    ],
  };
}
