import { defineComponent } from 'vue'
import debounce from 'lodash-es/debounce'
import { pagedListPage } from '@/utils/paged-list-page'
import { LIST_LOADING, PAGE_SIZE } from './post-duty-rules'

type Row = { id: string; [key: string]: any }

/**
 * What the four post-duty lists share over the plain list page (pages of 10, page 1 on every show,
 * the next at the bottom): the search text kept in the query under `searchKey` once the box was
 * used. A page provides `requestPage(current, size)`; `immediateSearch` lets the first keystroke
 * reload at once.
 */
export const postDutyList = defineComponent({
  mixins: [pagedListPage<Row>(PAGE_SIZE, LIST_LOADING)],
  data() {
    return {
      query: {} as Record<string, string>,
      searchText: '',
      searchKey: 'search',
      immediateSearch: true,
      reloadLater: undefined as undefined | (() => void),
    }
  },
  onLoad() {
    // leading and trailing: the first keystroke reloads at once, the last one always lands
    this.reloadLater = debounce(() => void this.getData(), 300, { leading: this.immediateSearch, trailing: true })
  },
  methods: {
    inputChange(text: string) {
      this.searchText = text
      this.query = { ...this.query, [this.searchKey]: text }
      this.reloadLater?.()
    },
  },
})
