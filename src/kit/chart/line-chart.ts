// The kit's line charts: echarts through echarts/core with only what a line chart uses, drawn on a canvas.
import { LineChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, MarkLineComponent } from 'echarts/components'
import { use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import VChart from 'vue-echarts'

use([LineChart, GridComponent, DataZoomComponent, LegendComponent, MarkLineComponent, CanvasRenderer])

export { VChart }
