import { defineComponent } from 'vue'

/** A page that hands its route's query on to the component it shows, once the query is there. */
export const routeQueryPage = defineComponent({
  data() {
    return { query: undefined as Record<string, string> | undefined }
  },
  onLoad(query: Record<string, string>) {
    this.query = { ...query }
  },
})
