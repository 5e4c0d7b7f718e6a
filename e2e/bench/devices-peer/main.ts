// The devices benchmark's peer: echarts and fabric used directly, nothing of the app. It draws the
// same line of values as the trend page, and records and undoes steps on a board of strokes as
// the white board does: a whole serialisation per step, a snapshot's objects loaded per undo.
import { LineChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, MarkLineComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { Canvas, util, type FabricObject } from 'fabric'

use([LineChart, GridComponent, DataZoomComponent, LegendComponent, MarkLineComponent, CanvasRenderer])

const painted = (name: string) => requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0))

const chart = init(document.getElementById('chart')!)
const width = window.innerWidth
const board = new Canvas(document.getElementById('board') as HTMLCanvasElement, { width, height: (width * 565) / 986, renderOnAddRemove: false, selection: false })
board.setZoom(width / 986)
const history: object[] = []

Object.assign(window, {
  peer: {
    drawChart(categories: string[], values: number[]) {
      performance.mark('peer:reply')
      chart.setOption(
        {
          animation: true,
          xAxis: { type: 'category', data: categories },
          yAxis: { type: 'value', min: 0, max: 144, splitNumber: 5 },
          dataZoom: [{ type: 'inside', startValue: 0, endValue: 3 }, { type: 'slider', startValue: 0, endValue: 3 }],
          series: [{ name: '', type: 'line', smooth: true, data: values, markLine: { symbol: 'none', data: [{ yAxis: 100 }, { yAxis: 99 }, { yAxis: 90 }, { yAxis: 80 }] } }],
        },
        true,
      )
      painted('peer:drawn')
    },
    async loadBoard(drawing: { objects: object[] }) {
      const objects = (await util.enlivenObjects(drawing.objects)) as FabricObject[]
      board.add(...objects)
      board.requestRenderAll()
    },
    async addStroke(object: object) {
      const [path] = (await util.enlivenObjects([object])) as FabricObject[]
      performance.mark('peer:release')
      board.add(path)
      history.push(board.toObject())
      board.requestRenderAll()
      painted('peer:step')
    },
    async undo() {
      performance.mark('peer:undo-start')
      history.pop()
      const last = history.at(-1) as { objects: object[] }
      const objects = (await util.enlivenObjects(last.objects)) as FabricObject[]
      board.remove(...board.getObjects())
      board.add(...objects)
      board.requestRenderAll()
      painted('peer:undo')
    },
  },
})
