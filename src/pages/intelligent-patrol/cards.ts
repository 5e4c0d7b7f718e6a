// The shared cards the patrol lists draw.
export { default as WorkCard } from '@/pages/components/work-card/work-card.vue'
export type { WorkCardConfig } from '@/pages/components/work-card/work-card'
