/** The field types the dispatchers render; any other type shows the unsupported-type row. */
export const SUPPORT_COMPONENTS: readonly string[] = Object.freeze([
  'input',
  'textarea',
  'select',
  'target',
  'datetime',
  'datetimerange',
  'upload',
  'radio',
  'ueditor',
  'dynamic',
  'checkbox',
  'number',
  'switch',
  'map',
  'signature',
  'blankfill',
  'video',
  'relationprocess',
  'monitorpoint',
  'title',
  'uploadImage',
  'tree',
  'associationquery',
  'draw',
])

/** The types whose display labels are kept beside the value under "$" and the prop. */
export const REQUIRE_APPEND_$VALUE: readonly string[] = Object.freeze([
  'select',
  'target',
  'radio',
  'checkbox',
  'monitorpoint',
  'relationprocess',
  'video',
  'tree',
])

export const component_util = Object.freeze({ SUPPORT_COMPONENTS, REQUIRE_APPEND_$VALUE })

export default component_util
