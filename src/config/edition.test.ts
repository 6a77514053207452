/*
 * Checks how an edition's settings come about, from the merge rule up to the configuration the app
 * reads at run time. The merge is tried on a small tree, then built editions are compared with the
 * values expected of them for both dev flags. The run-time part reloads the modules to imitate a
 * restart, since the configuration is fixed when its module is evaluated. The last part covers
 * turning single switches on by path.
 */
import { get } from 'lodash-es'
import { describe, expect, it, vi } from 'vitest'
import { mergeEditionConfig, type EditionConfig, type EditionOverrides } from './edition-config'
import { withSwitchesOn } from './edition'
import { buildEdition } from './editions'

/**
 * Freezes the children before their parent and returns the same value. Modules run in strict mode,
 * so a later write to a frozen tree throws instead of passing unnoticed. The null check is needed
 * because typeof null is 'object'.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

describe('mergeEditionConfig', () => {
  // A small tree stands in for the whole one: the rule does not depend on the keys.
  const base = {
    list: [1, 2, 3],
    nested: { keep: 'base', change: 'base', items: ['a', 'b'] },
    empty: null,
    replacedByArray: { a: 1 },
    arrayReplacedByObject: [1],
  }

  // Each row holds a name, the overrides and the top-level keys expected to differ. The
  // expectation is spread over the base one level deep, so a row that touches nested must spell
  // out that whole subtree, untouched keys included.
  it.each<[string, object, object]>([
    ['an array replaces the array whole', { list: [9] }, { list: [9] }],
    ['an empty array empties it', { nested: { items: [] } }, { nested: { keep: 'base', change: 'base', items: [] } }],
    ['objects merge key by key', { nested: { change: 'over' } }, { nested: { keep: 'base', change: 'over', items: ['a', 'b'] } }],
    ['an object takes a null base value', { empty: { src: 'x.png' } }, { empty: { src: 'x.png' } }],
    ['null replaces a value', { nested: null }, { nested: null }],
    ['an array replaces an object', { replacedByArray: [1, 2] }, { replacedByArray: [1, 2] }],
    ['an object replaces an array', { arrayReplacedByObject: { k: 1 } }, { arrayReplacedByObject: { k: 1 } }],
    ['keys the overrides leave out keep the base value', {}, {}],
  ])('%s', (_name, overrides, changed) => {
    // Frozen clones make the merge fail if it writes to either argument, and leave base itself
    // unfrozen and reusable for the next row.
    const merged = mergeEditionConfig(
      deepFreeze(structuredClone(base)) as unknown as EditionConfig,
      deepFreeze(structuredClone(overrides)) as EditionOverrides,
    )
    expect(merged).toEqual({ ...base, ...changed })
  })

  it('shares nothing with its arguments', () => {
    const overrides = { list: [{ deep: 1 }] }
    const copyBase = structuredClone(base)
    const merged = mergeEditionConfig(copyBase as unknown as EditionConfig, overrides as never) as unknown as typeof base & {
      list: { deep: number }[]
    }
    // The two writes probe both sources: list came from the overrides and nested.items from the
    // base. A merge that copied only the outer array would still share the inner object and turn
    // deep into 2 in the overrides.
    merged.list[0].deep = 2
    merged.nested.items.push('c')
    expect(overrides.list[0].deep).toBe(1)
    expect(copyBase.nested.items).toEqual(['a', 'b'])
  })
})

describe('the editions', () => {
  it.each([true, false])('the selected edition with dev flag %s', (dev) => {
    const hongdu = buildEdition('hongdu', dev)!
    // Arrays of the partner edition replace the base arrays.
    expect(hongdu.page.home.business.permission.list).toEqual([{ title: '智能算法', members: ['t0'] }])
    expect(hongdu.featureIgnoreIdList).toEqual([
      'slicing',
      'pulse-radar',
      'ai-chat',
      'etf-list',
      'index-analyze',
      'etf-by-top-stock',
      'etf-filter',
      'etf-portfolio-back-testing',
      'smart-etf',
      'credit-t0',
    ])
    expect(hongdu.protectedFeatures).toEqual([])
    expect(hongdu.hiddenFeatures).toEqual(['ai-chat', 'credit-t0'])
    // Keys it leaves out follow the base, dev flag included.
    expect(hongdu.page.index.messageCenter.canUse).toBe(dev)
    expect(hongdu.allowDevBackdoor).toBe(dev)
    expect(hongdu.page.trade.login.problems.show).toBe(false)
    expect(hongdu.page.trade.login.problems.customerService).toBe(import.meta.env.VITE_CUSTOMER_SERVICE_PHONE)
    // This edition keeps credit off under either dev flag, unlike 'qz' below, where it follows the
    // flag.
    expect(hongdu.page.trade.credit.show).toBe(false)
    // The contact card keeps its base kind and title, with the partner's number.
    expect(hongdu.page.home.business.permission.applyDialog.contact).toEqual({
      type: 'hotline',
      phoneTitle: '官方客服',
      phone: import.meta.env.VITE_CUSTOMER_SERVICE_PHONE,
    })
  })

  // 'toString' is inherited by plain objects, so a bare property lookup would find a function
  // there; only an edition's own key may count.
  it.each(['nowhere', 'toString', ''])('knows no edition "%s"', (key) => {
    expect(buildEdition(key, false)).toBeUndefined()
  })

  it('the base follows the dev flag where the editions tie to it', () => {
    expect(buildEdition('qz', true)!.page.trade.credit.show).toBe(true)
    expect(buildEdition('qz', false)!.page.trade.credit.show).toBe(false)
    expect(buildEdition('qz', true)!.page.index.hello.mainImage).toMatchObject({ src: expect.any(String) })
    expect(buildEdition('qinghe', true)!.theme).toBe('theme_red')
  })

  // The switches other screens read, with the value the selected edition has.
  it.each<[string, unknown]>([
    ['theme', 'theme_blue'],
    ['page.index.featureButton.aiAgent.show', false],
    ['page.index.featureButton.etfAgent.show', false],
    ['page.index.featureButton.t0.show', true],
    ['page.index.scan.show', false],
    ['page.index.messageCenter.show', false],
    ['page.index.hello.mainImage', null],
    ['page.market.show', false],
    ['page.market.stockDetail.radar.show', false],
    ['page.trade.supportStrategyType', false],
    ['page.trade.chance.show', false],
    ['page.trade.terminalInfo.terminalName', 'lanxiAPP;%version%'],
    ['page.trade.login.bg', '/static/trade/login/hongdu-bg.png'],
    ['page.trade.login.problems.canFindBackTradeAccount', false],
    ['page.trade.login.problems.canFindBackPassword', false],
    ['page.trade.login.findBackTradeAccount.specialTips', null],
    ['page.trade.login.findBackTradeAccount.tradeAccountDisplayPattern', '4-4-4-4'],
    ['page.trade.login.findBackPassword.specialTips', null],
    ['page.trade.login.findBackPassword.noticeAndLicense.serviceNotice', '/pages-trade/static/html/service-notice/default.html'],
    ['page.trade.login.findBackPassword.noticeAndLicense.faceRecognitionLicense', '/pages-trade/static/html/face-recognition/default.html'],
    ['page.trade.login.findBackPassword.idVerifyTips', '采集内容仅用于身份验证，您的身份证信息将被安全保护。'],
    ['page.trade.login.findBackPassword.remoteCounterTips', '认证内容仅用于身份验证，您的身份信息将被安全保护。'],
    ['page.trade.login.findBackPassword.documentSign.schema', '/pages-trade/static/json/find-back-password/document/default.json'],
    ['page.trade.history.show', false],
    ['page.home.messageCenter.show', false],
    ['page.home.login.thirdPartyLogin.wechat', false],
    ['page.home.business.permission.applyDialog.subTitle', '请联系客户经理线下办理开通'],
    ['page.home.search.etf', false],
    ['page.home.search.guestSearchList', [
      { title: '智能回测', hot: true },
      { title: '股票评级', hot: true },
      { title: '底仓增强', hot: true },
    ]],
    ['page.home.fontSetting.show', false],
    ['page.home.customAdvise.show', false],
    ['page.home.systemSetting.account.thirdPartBinding.show', false],
    ['page.home.assets.analysis.show', false],
    ['page.home.mark.logo', '/static/home/index/imgs/hongdu-slogan.png'],
    ['features.messageCenter', false],
    ['allowPermissionsControl', false],
  ])('%s', (path, value) => {
    // A path that does not exist gives undefined, which equals none of the expected values, null
    // included, so renaming a key fails here too.
    expect(get(buildEdition('hongdu', false)!, path)).toEqual(value)
  })

  it('opens the licences in the PDF viewer with the document address as its file', () => {
    const { privacy_license, user_agreement } = buildEdition('hongdu', false)!.page.home.systemSetting.license
    for (const [url, file] of [
      [privacy_license, 'PrivacyPolicy.pdf'],
      [user_agreement, 'UserAgreement.pdf'],
    ]) {
      // Parsing without a base throws on a relative address, so the licence links must be
      // absolute. Reading the file parameter through searchParams also decodes it, so the pattern
      // is matched against the plain document address.
      const parsed = new URL(url)
      expect(parsed.pathname.endsWith('/prod/static/pdf-viewer/index.html')).toBe(true)
      expect(parsed.searchParams.get('file')).toMatch(new RegExp(`/license/${file}$`))
    }
  })
})

describe('editionConfig', () => {
  // Stands for one start of the app with a stored runtime type. After the reset, each import
  // evaluates its module afresh, so the order matters: storage is loaded and the type written
  // before the environment and edition modules are imported and read it. The new instances are
  // returned because the imports at the top of the file still point at the old ones.
  async function start(runtimeType: string) {
    vi.resetModules()
    const host = await import('@/host')
    await host.loadStorage()
    host.setStorageSync('qz-runtime-type', runtimeType)
    const env = await import('@/config/runtime-env')
    const edition = await import('./edition')
    return { env, edition }
  }

  it('reads the dev flag when it is built; a runtime type switch reaches it after a restart', async () => {
    const first = await start('dev')
    expect(first.edition.editionConfig.page.index.messageCenter.canUse).toBe(true)
    expect(first.edition.editionConfig.allowDevBackdoor).toBe(true)
    // Credit stays off although the dev flag is on, so the edition's own override wins over the
    // base.
    expect(first.edition.editionConfig.page.trade.credit.show).toBe(false)
    first.env.useEnvStore().environment = 'pre-rel'
    // Switching the environment store leaves the configuration already built as it was; only the
    // second start, with the new type in storage, gives false.
    expect(first.edition.editionConfig.allowDevBackdoor).toBe(true)
    const second = await start('pre-rel')
    expect(second.edition.editionConfig.allowDevBackdoor).toBe(false)
  })

  it('toast shows a text-only toast', async () => {
    const { edition } = await start('pre-rel')
    // Imported after start, so it is the same module instance the new edition module uses; one
    // imported at the top of the file would have its own shownToast and stay empty.
    const { shownToast, hideToast } = await import('@/host/ui/toast')
    edition.toast('已设置')
    expect(shownToast.value).toMatchObject({ title: '已设置', icon: 'none' })
    hideToast()
  })
})

describe('withSwitchesOn', () => {
  it('turns named switches on and refuses a path that names no switch', () => {
    const edition = buildEdition('hongdu', false)!
    // The switch is off in this edition, as the table above shows, so true can only come from the
    // call.
    expect(withSwitchesOn(edition, ['page.trade.chance.show']).page.trade.chance.show).toBe(true)
    // The path stops at the object that holds show, so it names no boolean; the next one leads
    // through a key that does not exist. Each call gets a newly built edition, so no result
    // depends on what an earlier call did to its argument.
    expect(() => withSwitchesOn(buildEdition('hongdu', false)!, ['page.trade.chance'])).toThrow('No edition switch')
    expect(() => withSwitchesOn(buildEdition('hongdu', false)!, ['page.nothing.show'])).toThrow('No edition switch')
  })
})
