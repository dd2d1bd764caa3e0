// Course packages and the course tab's package carousel.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { Flag, Id, PackageCarouselRecord, PackageRecord, PageResult, PagingQuery } from './types'

export function GetPackageBaseList(query: PagingQuery & { packageType?: Flag }): Promise<PageResult<PackageRecord>> {
  return apiClient.get<PageResult<PackageRecord>>('/exercise/packageBase/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    packageType: query.packageType ?? 1,
  })
}

/** The package with its detail fields; a package of packages lists them in `packageBaseVoList`. */
export function GetPackageBaseInfo(packageId: Id): Promise<PackageRecord> {
  return apiClient.get<PackageRecord>(`/exercise/packageBase/${segment(packageId)}`)
}

export function GetCarouselManageList(query: PagingQuery): Promise<PageResult<PackageCarouselRecord>> {
  return apiClient.get<PageResult<PackageCarouselRecord>>('/exercise/packageCarouselManage/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
  })
}
