import { describe, expect, it } from 'vitest'
import { buildPreset } from '@/pages/components/hazard-registration/hazard-registration'
import { dataRecordOf, hasMedia, hiddenDangerMap, resultMedia } from './record-item-rules'

const patrol = { roadName: '一号罐区巡检路线', checkType: '日常排查', checkPointId: 'point-3', checkPointName: '罐区泵房', riskPointName: '一号罐区', taskStartTime: String(new Date(2024, 4, 1, 8, 30).getTime()) }
const user = { account_id: '200001', user_name: '张三' }

describe('record item', () => {
  it('presets the registration by the field mapping from the patrol, the result and the user', () => {
    const result = { recordId: 'r1', checkSource: 2, hiddenPerilStoreId: 'h1', hiddenPerilStoreName: '防火堤', deviceId: 'd1', deviceName: '储罐', respDeptName: '安全环保部', filesJson: '{"photos":["p1","p2"],"videos":["v1"]}' }
    const preset = buildPreset(
      [
        { componentType: 'time', componentKey: 'start', fieldName: 'taskStartTime' },
        { componentType: 'target', componentKey: 'point', fieldName: 'checkPointName' },
        { componentType: 'target', componentKey: 'object', fieldName: 'hiddenPerilStoreName' },
        { componentType: 'upload', componentKey: 'photos', fieldName: 'photos' },
        { componentType: 'target', componentKey: 'finder', fieldName: 'userinfo' },
        { componentType: 'text', componentKey: 'dept', fieldName: 'respDept' },
      ],
      hiddenDangerMap(result, patrol, user),
    )
    expect(preset).toEqual({
      start: '2024-05-01 08:30:00',
      point: 'point-3',
      $point: '罐区泵房',
      object: 'h1',
      $object: '防火堤',
      photos: [
        { name: 'p1.png', fileId: 'p1' },
        { name: 'p2.png', fileId: 'p2' },
      ],
      finder: '200001',
      $finder: '张三',
      dept: '安全环保部',
    })
  })

  it('a device result names its device; no photos, or an unparsable filesJson, preset no upload and show no media', () => {
    for (const filesJson of ['', '{oops', '{"photos":[]}']) {
      const map = hiddenDangerMap({ recordId: 'r1', checkSource: 1, deviceId: 'd1', deviceName: '储罐', filesJson }, {}, user)
      expect(map.hiddenPerilStoreName).toEqual({ id: 'd1', name: '储罐' })
      expect(buildPreset([{ componentType: 'upload', componentKey: 'photos', fieldName: 'photos' }], map)).toEqual({})
      expect(hasMedia(resultMedia(filesJson))).toBe(false)
    }
  })

  it('a number shows with its unit', () => {
    expect(dataRecordOf({ dataType: 'num', checkDataRecord: '15', unit: 'kPa' })).toBe('15kPa')
    expect(dataRecordOf({ dataType: 'text', checkDataRecord: '完好', unit: 'kPa' })).toBe('完好')
  })
})
