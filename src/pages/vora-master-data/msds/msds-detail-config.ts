// The fifteen parts of a safety data sheet: titles and fields in display order. Part 2 reads its
// fields from each ingredient row, every other part from the sheet itself.

export interface MsdsPartField {
  label: string
  prop: string
  type?: 'img'
  end?: true
}

const f = (label: string, prop: string): MsdsPartField => ({ label, prop })
/** The last field of a part: no divider under it. */
const last = (field: MsdsPartField): MsdsPartField => ({ ...field, end: true })

export const INGREDIENT_PART = 1

export const msdsDetailConfig = Object.freeze({
  detailList: [
    '第一部分：化学品名称',
    '第二部分：成分/组成信息',
    '第三部分：危险性概述',
    '第四部分：急救措施',
    '第五部分：消防措施',
    '第六部分：泄漏应急处理',
    '第七部分：操作处置与储存',
    '第八部分：接触控制/个体防护',
    '第九部分：理化特性',
    '第十部分：稳定性和反应活性',
    '第十一部分：毒理学资料',
    '第十二部分：生态学资料',
    '第十三部分：废弃处置',
    '第十四部分：运输信息',
    '第十五部分：法规信息',
  ],
  detailOptions: [
    [f('化学品中文名称', 'chemicalChineseName'), f('化学品英文名称', 'chemicalEnglishName'), f('别名', 'chemicalChineseAlias'), f('英文别名', 'chemicalEnglishAlias'), f('CAS号', 'casCode'), f('分子式', 'molecularFormula'), f('分子量', 'molecularWeight'), { label: '危化品图标', prop: 'icon', type: 'img', end: true }],
    [f('有害物质成分', 'hazardousSubstanceComposition'), f('含量', 'content'), last(f('CAS号', 'ingredientCasCode'))],
    [f('健康危害', 'healthHazard'), f('环境危害', 'envHazard'), last(f('燃爆危险', 'explosionHazard'))],
    [f('皮肤接触', 'skinContact'), f('眼睛接触', 'eyeContact'), f('吸入', 'inhalation'), last(f('食入', 'intake'))],
    [f('危险特性', 'hazardousCharacteristics'), f('有害燃烧产物', 'hazardousCombustionProducts'), last(f('灭火方法', 'fireExtinguishingMethod'))],
    [last(f('应急处理', 'emergencyResponse'))],
    [f('操作注意事项', 'operationPrecautions'), last(f('储存注意事项', 'storagePrecautions'))],
    [f('中国MAC(mg/m3)', 'chineseMac'), f('前苏联MAC(mg/m3)', 'formerSovietUnionMac'), f('TLVTN', 'tlvtn'), f('TLVWN', 'tlvwn'), f('工程控制', 'engineeringControl'), f('呼吸系统防护', 'respiratoryProtection'), f('眼睛防护', 'eyeProtection'), f('身体防护', 'bodyProtection'), f('手防护', 'handProtection'), last(f('其他防护', 'otherProtection'))],
    [f('主要成分', 'mainIngredient'), f('外观与形状', 'appearanceAndShape'), f('熔点(℃)', 'meltingPoint'), f('沸点(℃)', 'boilingPoint'), f('相对密度(水=1)', 'relativeDensity'), f('相对蒸气密度(空气=1)', 'relativeVaporDensity'), f('饱和蒸气压(kPa)', 'saturatedVaporPressure'), f('燃烧热(kJ/mol)', 'heatOfCombustion'), f('临界温度(℃)', 'criticalTemperature'), f('临界压力(MPa)', 'criticalPressure'), f('辛醇/水分配系数的对数值', 'octanol'), f('闪点(℃)', 'flashPoint'), f('引燃温度(℃)', 'ignitionTemperature'), f('爆炸上限%(V/V)', 'upperExplosiveLimit'), f('爆炸下限%(V/V)', 'lowerExplosiveLimit'), f('溶解性', 'solubility'), last(f('主要用途', 'mainPurpose'))],
    [last(f('禁配物', 'prohibitedSubstance'))],
    [last(f('急性毒性', 'acuteToxicity'))],
    [last(f('其它有害作用', 'otherHarmfulEffects'))],
    [last(f('废弃物性质废弃处置方法', 'wasteDisposalMethods'))],
    [f('危险货物编号', 'dangerousGoodsCode'), f('UN编号', 'unCode'), f('包装方法', 'packagingMethod'), last(f('运输注意事项', 'transportationPrecautions'))],
    [last(f('法规信息', 'regulatoryInformation'))],
  ] as MsdsPartField[][],
})

/** The records a part shows: the ingredient rows for part 2, the sheet alone for the others. */
export function partRecords(sheet: Record<string, any>, index: number): Record<string, any>[] {
  if (index === INGREDIENT_PART) return Array.isArray(sheet?.ingredientList) ? sheet.ingredientList : []
  return [sheet]
}

/** A pictogram id that shows a picture: neither empty nor 0. */
export const hasIcon = (icon: unknown) => icon !== undefined && icon !== null && icon !== '' && String(icon) !== '0'
