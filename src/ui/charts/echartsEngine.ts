// The chart library, only the chart kinds the app draws (doughnut, line, bar) with their grid and tooltip.
// Imported through echartsLoader only, so it lands in its own chunk and never in the start-up code.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

export { init };
