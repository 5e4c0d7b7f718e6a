// The pie legend of the chart host: each entry reads its name, ":" and its slice's value.

interface SeriesLike {
  type?: unknown
  data?: unknown
}

type ChartOption = Record<string, unknown>

/** The option with a "name:value" legend when its first series is a pie; any other option unchanged. */
export function withPieLegendValues(option: ChartOption): ChartOption {
  const series = option.series
  const first = (Array.isArray(series) ? series[0] : series) as SeriesLike | undefined
  if (!first || first.type !== 'pie') return option
  const items = Array.isArray(first.data) ? (first.data as Array<{ name?: unknown; value?: unknown }>) : []
  const formatter = (name: string) => {
    const item = items.find((entry) => entry && entry.name === name)
    return item ? `${name}:${item.value}` : name
  }
  const legend = option.legend
  const withFormatter = (entry: unknown) => ({ ...(entry as object), formatter })
  return { ...option, legend: Array.isArray(legend) ? legend.map(withFormatter) : withFormatter(legend ?? {}) }
}
