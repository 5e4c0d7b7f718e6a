/*
 * Checks how chooseField serves the two upload types, once as a form field and once as a table
 * cell. A small builder fills the context, and the assertions read the chosen component and its
 * inputs. Both runs expect the same result, since neither row looks at the cell flag.
 */
import { describe, expect, it } from 'vitest'
import WfAttachment from '../wf-attachment/wf-attachment.vue'
import WfPhoto from '../wf-photo/wf-photo.vue'
import { chooseField, type DispatchContext } from './field-dispatch'

const context = (definition: Record<string, unknown>, variables: Record<string, unknown>, cell: boolean): DispatchContext => ({
  definition,
  variables,
  common: { prop: cell ? 'row-1@files' : 'files' },
  dataSource: {},
  showRule: null,
  linkingRule: null,
  filterRules: [],
  cell,
  host: {},
})

describe('the dispatchers and the media fields', () => {
  it.each([false, true])('photos and attachments with their inputs (table cell: %s)', (cell) => {
    const files = [{ fileId: 'f1', name: 'a.pdf' }]
    // A text value falls back to an empty list, and a missing limit becomes NaN, which is not
    // above 0, so 4 applies.
    const photo = chooseField(context({ type: 'uploadImage', prop: 'files', props: {} }, { files: 'not a list' }, cell))
    expect(photo.component).toBe(WfPhoto)
    expect(photo.inputs).toMatchObject({ variable: [], limit: 4 })
    expect(chooseField(context({ type: 'uploadImage', prop: 'files', props: { limit: 2 } }, { files }, cell)).inputs).toMatchObject({ variable: files, limit: 2 })
    // The attachment row has no limit input of its own; the 3 arrives inside props.
    const upload = chooseField(context({ type: 'upload', prop: 'files', props: { multiple: true, limit: 3, fileTypeLimit: true }, fileTypeCheckList: ['图片'] }, { files }, cell))
    expect(upload.component).toBe(WfAttachment)
    expect(upload.inputs).toMatchObject({ variable: files, multiple: true, fileTypeLimit: true, fileTypeCheckList: ['图片'], props: { limit: 3 } })
  })
})
