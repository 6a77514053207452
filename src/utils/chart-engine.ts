// The logic-side chart engine, with the parts the sector and back-testing charts draw with.
// Loaded apart from start-up (see loadChartEngine) so the first page does not wait for it.
import { use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// The grid is its own part: the line and bar charts no longer bring it along.
use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

export * as echarts from 'echarts/core'
