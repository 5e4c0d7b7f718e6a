// Text of the charts' tooltips. ECharts puts the string a tooltip formatter returns into the page as
// markup, and names and values come from the server: every part of it is escaped here. (Its own
// default tooltip escapes names and values itself; labels and legends are drawn on the canvas.)

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A value as text inside tooltip markup. */
export const htmlText = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (char) => ENTITIES[char])

export interface ItemTooltipParams {
  seriesName?: unknown
  name?: unknown
  value?: unknown
}

/** "series<br/>name:value" of the touched item, every part escaped. */
export const itemTooltip = (p: ItemTooltipParams): string => `${htmlText(p.seriesName)}<br/>${htmlText(p.name)}:${htmlText(p.value)}`
