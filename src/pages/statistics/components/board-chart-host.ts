// The chart host of the cards with the chart kinds they draw, loaded as one apart from the board.
import '../chart-kinds'

export { default } from '@/vora_modules/vora-mobile-em/components/chart-template/chart-template.vue'
