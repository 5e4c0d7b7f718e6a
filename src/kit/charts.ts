import { use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import VChart from 'vue-echarts'

// The render layer's chart facility: ECharts from its core with only the chart kinds and parts the
// app draws. A page that draws a new kind registers it here.

use([CanvasRenderer, LineChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent])

export { VChart }
export type { EChartsOption } from 'echarts'
