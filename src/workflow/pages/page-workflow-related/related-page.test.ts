/*
 * Pins the readings of the related page against small hand-made forms, replies and rules. The
 * first cases call one function each and compare plain values. The last runs rule texts through
 * the real expression helper with a real event bus, so a value can arrive by two routes: emitted
 * on the bus, or returned as a merged table.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from '@/utils/event-bus'
import { evaluateFillRules, fieldSettings, instanceOf, mergeTableResult, restoreSelection, splitKeys, type TableFillResult } from './related-page'

/**
 * The top-level column list is empty, so a lookup has to go on into the groups. `rowRel` sits
 * inside a `dynamic` field, and its `fillFlag` is the number 1, which the settings turn into
 * `true`.
 */
const form = (props: Record<string, unknown>) =>
  JSON.stringify({
    column: [],
    group: [
      {
        column: [
          { type: 'relationprocess', prop: 'rel', props },
          { type: 'dynamic', prop: 'rows', children: { column: [{ type: 'relationprocess', prop: 'rowRel', props: { multiple: false, fillFlag: 1 } }] } },
        ],
      },
    ],
  })

describe('related page readings', () => {
  it('takes the settings from the field definition by the event key, a table cell included', () => {
    expect(fieldSettings(form({ fillFlag: true, fillRules: [{ expressions: ['x'] }] }), 'u1]rel')).toEqual({ multiple: true, addFlag: false, fillFlag: true, fillRules: [{ expressions: ['x'] }] })
    // The row part `t-1` differs from the table's prop `rows`, yet the cell is found: the search
    // goes by the column name after "@".
    expect(fieldSettings(form({}), 'u1]t-1@rowRel')).toMatchObject({ multiple: false, fillFlag: true })
    expect(fieldSettings('not json', 'u1]rel')).toMatchObject({ multiple: true, fillFlag: false, fillRules: [] })
  })

  it('splits the configured keys by mode and restores a selection from its labels', () => {
    // An entry without `modelMode` counts as a process.
    expect(splitKeys([{ processDefKey: 'p1' }, { processDefKey: 'f1', modelMode: 'list' }, { processDefKey: 'p2', modelMode: 'process' }])).toEqual({ processKeys: ['p1', 'p2'], formKeys: ['f1'] })
    expect(restoreSelection([{ label: '作业票(ZY001)', value: 'i1' }])).toEqual([{ serialNumber: 'ZY001', processDefinitionName: '作业票', modelName: '作业票', processInstanceId: 'i1', sourceId: 'i1' }])
  })

  it('lines of a form record prefer the "$" label; a process record keeps an empty value', () => {
    const form = instanceOf({ sourceKey: 'f1', formValues: { a: '1', $a: '合格', b: 'x' } }, { modelMode: 'list' }, { f1: [{ label: '结果', prop: 'a' }, { label: '备注', prop: 'b' }] })
    expect(form.itemList).toEqual([{ label: '结果', value: '合格' }, { label: '备注', value: 'x' }])
    expect(instanceOf({ processList: [{ 地点: null }] }, { modelMode: 'process' }, {}).itemList).toEqual([{ label: '地点', value: '' }])
  })

  it('merges table results by index up to the longer row count', () => {
    const list: TableFillResult[] = []
    mergeTableResult(list, { tableProp: 't', fillInfos: [{ a: 1 }] })
    // Row 0 exists on both sides and joins its keys; row 1 exists in the later result alone and is
    // appended.
    mergeTableResult(list, { tableProp: 't', fillInfos: [{ b: 2 }, { b: 3 }] })
    expect(list).toEqual([{ tableProp: 't', fillInfos: [{ a: 1, b: 2 }, { b: 3 }] }])
  })

  it('evaluates the fill rules: plain targets by $Set on the page, tables merged; a broken rule is skipped', () => {
    const bus = createEventBus()
    const got: unknown[] = []
    bus.$on('u1]title', (value: unknown) => got.push(value))
    // The unfinished `$Set(` stands between two good expressions, which shows that a throw costs
    // one expression and not the rest of its rule. `name` and `score` come from different rules
    // and still meet in the same rows.
    const tables = evaluateFillRules(
      [
        { expressions: ['$Set($Get("exForm","workTitle"),"title")', '$Set(', '$Set($Get("exForm","items.name"),"rows.name")'] },
        { expressions: ['$Set($Get("exForm","items.score"),"rows.score")'] },
      ],
      { page: { $EventBus: bus }, requestData: {}, formInfo: JSON.stringify({ column: [], group: [{ column: [{ type: 'input', prop: 'title' }] }] }), exForm: { workTitle: '动火', items: [{ name: 'A', score: 1 }, { name: 'B', score: 2 }] }, uuid: 'u1', sourceTableId: '' },
    )
    // The title reaches the bus during evaluation and is absent from the returned tables.
    expect(got).toEqual([{ segment: 1, value: '动火' }])
    expect(tables).toEqual([{ tableProp: 'rows', fillInfos: [{ name: 'A', score: 1 }, { name: 'B', score: 2 }] }])
  })
})
