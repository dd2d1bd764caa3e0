import { exchangeWeChatCode } from '../account/thirdParty'
import { ok, refuse } from '../envelope'
import { coursesOfPackage, packageOf, PACKAGE_DETAILS, type PackageDetailFixture } from '../fixtures/home/packageDetails'
import type { PackageFixture } from '../fixtures/home/types'
import { orderText } from '../payment/orders'
import { createPackageOrder, ownsPackage } from '../payment/packageOrders'
import { accountGuard } from '../sessions'
import type { StoreRoutes } from './groups'
import { fieldsOf, int, text } from './bank/query'

export const PACKAGE_TEXTS = {
  noPackage: '套餐不存在',
  bought: '您已购买该套餐，无需重复购买',
  badCode: '微信授权已失效，请重新支付',
} as const

/** A package with what its page sells: a single package's courses, a package of packages' sub-packages. */
interface SoldPackage {
  fixture: PackageFixture
  detail: PackageDetailFixture
}

function soldPackage(id: number | undefined): SoldPackage | undefined {
  const fixture = id === undefined ? undefined : packageOf(id)
  const detail = id === undefined ? undefined : PACKAGE_DETAILS.get(id)
  return fixture && detail ? { fixture, detail } : undefined
}

const priceText = (price: number) => price.toFixed(2)

/** A single package as it stands in its own record or inside a package of packages. */
function singleRecord({ fixture, detail }: SoldPackage) {
  return {
    id: fixture.id,
    packageName: fixture.packageName,
    packageType: fixture.packageType,
    price: priceText(detail.price),
    remark: fixture.remark,
    courseDescText: detail.description,
    createTime: fixture.createTime,
    courseMainList: coursesOfPackage(detail),
  }
}

/**
 * The course packages' pages: a package with its courses or sub-packages and whether the
 * student owns it, and ordering one with a WeChat code.
 */
export const packageRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  app.get<{ Params: { id: string } }>('/exercise/packageBase/:id', withAccount(async (account, request) => {
    const sold = soldPackage(int({ id: request.params.id }, 'id'))
    if (!sold) return refuse(PACKAGE_TEXTS.noPackage)
    const ifBuyFlag = ownsPackage(store, account.userId, sold.fixture.id)
    const { fixture, detail } = sold
    const packageIds = detail.packageIds
    if (!packageIds) return ok({ ...singleRecord(sold), ifBuyFlag })
    return ok({
      id: fixture.id,
      packageName: fixture.packageName,
      packageType: fixture.packageType,
      price: priceText(detail.price),
      remark: detail.description,
      createTime: fixture.createTime,
      ifBuyFlag,
      packageBaseVoList: packageIds.flatMap((id) => {
        const sub = soldPackage(id)
        return sub ? [singleRecord(sub)] : []
      }),
    })
  }))

  // The WeChat code is spent here, once, whether or not the package can be ordered, as WeChat's exchange would be.
  app.post('/packagePay/wxPay/coursePackageOrder', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    if (!exchangeWeChatCode(store, text(body, 'code'))) return refuse(PACKAGE_TEXTS.badCode)
    const sold = soldPackage(int(body, 'resourceId'))
    if (!sold || ![1, 2].includes(sold.fixture.packageType)) return refuse(PACKAGE_TEXTS.noPackage)
    if (ownsPackage(store, account.userId, sold.fixture.id)) return refuse(PACKAGE_TEXTS.bought)
    const order = createPackageOrder(store, account.userId, { id: sold.fixture.id, name: sold.fixture.packageName, price: sold.detail.price })
    return ok(orderText(order))
  }))
}
