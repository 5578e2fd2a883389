// Every endpoint the module calls, in one table: path, base, request and response record, cache lifetime.
// Operations of TLBaseApi / TLAnalyseApi take their entry from here; swapping a record in is a one-line
// change and the operation's types follow it. TLBaseRequest / TLBaseResponse stand in where a feature's
// own record is not written yet.
import type { XRecordCodec } from '../../kit/utils/records/XRecord.ts';
import { RequestGetSelectStore } from './analyse/RequestGetSelectStore.ts';
import { RequestRetailIndexDoughnutBoard } from './analyse/doughnut/RequestRetailIndexDoughnutBoard.ts';
import { RequestRetailIndexHistogramBoard } from './analyse/histogram/RequestRetailIndexHistogramBoard.ts';
import { RequestRetailIndexIndicatorBoard } from './analyse/indicator/RequestRetailIndexIndicatorBoard.ts';
import { RequestRetailIndexMubiao } from './analyse/goal/RequestRetailIndexMubiao.ts';
import { RequestRetailIndexTable } from './analyse/table/RequestRetailIndexTable.ts';
import { RequestRetailIndexZhibiaoQushitu1 } from './analyse/trend/RequestRetailIndexZhibiaoQushitu1.ts';
import { RequestRetailIndexZhibiaoQushitu2 } from './analyse/trend/RequestRetailIndexZhibiaoQushitu2.ts';
import { RequestSaveUserSelectStoreIds } from './analyse/RequestSaveUserSelectStoreIds.ts';
import { ResponseGetSelectStore } from './analyse/ResponseGetSelectStore.ts';
import { ResponseGetSelectStoreFenzhu } from './analyse/ResponseGetSelectStoreFenzhu.ts';
import { ResponseGetSelectStoreLeixing } from './analyse/ResponseGetSelectStoreLeixing.ts';
import { ResponseGetSelectStoreQuyu } from './analyse/ResponseGetSelectStoreQuyu.ts';
import { ResponseGetUserStoreIds } from './analyse/ResponseGetUserStoreIds.ts';
import { ResponseRetailDetailTableSumData } from './analyse/table/ResponseRetailDetailTableSumData.ts';
import { ResponseRetailIndexBottomItems } from './analyse/ResponseRetailIndexBottomItems.ts';
import { ResponseRetailIndexDoughnutBoard } from './analyse/doughnut/ResponseRetailIndexDoughnutBoard.ts';
import { ResponseRetailIndexHistogramBoard } from './analyse/histogram/ResponseRetailIndexHistogramBoard.ts';
import { ResponseRetailIndexIndicatorBoard } from './analyse/indicator/ResponseRetailIndexIndicatorBoard.ts';
import { ResponseRetailIndexItemPage } from './analyse/ResponseRetailIndexItemPage.ts';
import { ResponseRetailIndexMubiao } from './analyse/goal/ResponseRetailIndexMubiao.ts';
import { ResponseRetailIndexTable } from './analyse/table/ResponseRetailIndexTable.ts';
import { ResponseRetailIndexZhibiaoQushitu1 } from './analyse/trend/ResponseRetailIndexZhibiaoQushitu1.ts';
import { ResponseRetailIndexZhibiaoQushitu2 } from './analyse/trend/ResponseRetailIndexZhibiaoQushitu2.ts';
import { RequestDinghuoChukuList } from './dinghuo/RequestDinghuoChukuList.ts';
import { ResponseDinghuoChukuList } from './dinghuo/ResponseDinghuoChukuList.ts';
import { LoginInfoResponse } from './login/LoginInfoResponse.ts';
import { LoginRequest } from './login/LoginRequest.ts';
import { LoginResponse } from './login/LoginResponse.ts';
import { RequestGetPlatformList } from './login/RequestGetPlatformList.ts';
import { ResponseGetPlatformList } from './login/ResponseGetPlatformList.ts';
import { RequestChangePinpai } from './pinpai/RequestChangePinpai.ts';
import { ResponseChangePinpai } from './pinpai/ResponseChangePinpai.ts';
import { ResponsePinpaiList } from './pinpai/ResponsePinpaiList.ts';
import { RequestQuickbiMenuList } from './qbi/RequestQuickbiMenuList.ts';
import { ResponseQuickbiMenuList } from './qbi/ResponseQuickbiMenuList.ts';
import { TLBaseRequest } from './TLBaseRequest.ts';
import { TLBaseResponse } from './TLBaseResponse.ts';

/**
 * Where an endpoint lives: the management host of the environment, the gateway of the login response
 * ("SP_zuulServerAddress"), the fixed BI gateway (setting), or a base the caller gives (the host message's
 * "zuulServerAddress").
 */
export type TLEndpointBase = 'host' | 'gateway' | 'qbiGateway' | 'given';

/**
 * The two type parameters tie an entry to its codecs: Req is what the request codec builds and Res
 * what the response codec yields. Code that takes an entry can therefore derive both types from it
 * instead of naming them again. The members are readonly because one entry object serves every
 * caller.
 */
export interface TLEndpoint<Req, Res> {
  /**
   * Kept exactly as the table writes it, leading slash included. A path that ends in a slash, as
   * for pageDefinition, is incomplete until the caller adds the last segment.
   */
  readonly path: string;
  /**
   * A symbolic choice rather than a URL, because the table is built once when the module loads,
   * while the management host and the gateway address depend on the environment and the login. The
   * real address has to be looked up when a request is made.
   */
  readonly base: TLEndpointBase;
  /**
   * A runtime codec, not just a type. Several entries may hold the same one: the three table
   * queries all use RequestRetailIndexTable, so changing that record changes all three bodies.
   */
  readonly request: XRecordCodec<Req>;
  /**
   * Codec identity matters here: the fuzz test keys a Map by this object, so endpoints that share
   * a response, such as tableQuery and tableQueryPage, are fuzzed once and not once per entry.
   */
  readonly response: XRecordCodec<Res>;
  /**
   * In milliseconds, like the constants below; a bare 60 would mean 0.06 seconds, not a minute.
   */
  readonly cacheEffectiveTime_ms: number;
}

/**
 * Infers the record type from an entry type, so TLRequestOf of the login entry is the LoginRequest
 * record. A type that does not match TLEndpoint gives never instead of a compile error here, so a
 * mistake shows up only where the result is used. Given a union of entries, the conditional type
 * distributes and gives the union of their requests.
 */
export type TLRequestOf<E> = E extends TLEndpoint<infer Req, unknown> ? Req : never;
/**
 * The counterpart for answers: for the login entry it gives the LoginResponse record. Replacing a
 * codec in the table changes this type, and callers that read fields the new record lacks stop
 * compiling.
 */
export type TLResponseOf<E> = E extends TLEndpoint<unknown, infer Res> ? Res : never;
/** What a caller gives of an endpoint's request: everything but the token, which the operation fills in. */
export type TLRequestFieldsOf<E> = Omit<TLRequestOf<E>, 'tokenId'>;

/**
 * Exists for inference: Req and Res are taken from the two codecs passed in, so no entry has to
 * spell out its types. The declared return type widens path to string and base to TLEndpointBase,
 * so the literal texts are not part of an entry's type. The request codec comes before the
 * response codec, and the compiler cannot tell when the two are swapped.
 */
function endpoint<Req, Res>(
  path: string,
  base: TLEndpointBase,
  request: XRecordCodec<Req>,
  response: XRecordCodec<Res>,
  cacheEffectiveTime_ms: number,
): TLEndpoint<Req, Res> {
  // Nothing is checked or copied: the path is not normalised and the codecs are stored by
  // reference.
  return { path, base, request, response, cacheEffectiveTime_ms };
}

/**
 * 60 × 1000 ms. Used for login, brand and platform calls, the BI user preparation, the selection
 * save and the ordering list.
 */
const MINUTE = 60_000;
/**
 * 5 × 60,000 ms, shared by the report component queries.
 */
const FIVE_MINUTES = 300_000;
/**
 * 60 × 60,000 ms, for menus, page layouts, the store selection and the store lists. The three
 * constants must stand above the table, which reads them while the module loads.
 */
const HOUR = 3_600_000;

/**
 * Left without a type annotation on purpose of inference: annotating it as a Record of string to
 * TLEndpoint would erase the entry names and each entry's own record types. "as const" makes the
 * entries readonly for the compiler only; the object is not frozen at run time. A new entry is
 * picked up by the fuzz test, which walks the table with Object.entries.
 */
export const TLEndpoints = {
  // login, brands and roles
  login: endpoint('/app/Common/Login', 'host', LoginRequest, LoginResponse, MINUTE),
  getUserAuthStatus: endpoint(
    '/app/Common/GetUserAuthStatus',
    'host',
    TLBaseRequest,
    LoginInfoResponse,
    MINUTE,
  ),
  loginGroups: endpoint('/app/Common/LoginGroups', 'host', TLBaseRequest, ResponsePinpaiList, MINUTE),
  changeLoginGroup: endpoint(
    '/app/Common/ChangeLoginGroup',
    'host',
    RequestChangePinpai,
    ResponseChangePinpai,
    MINUTE,
  ),
  platformList: endpoint(
    '/app/available/platform/list',
    'host',
    RequestGetPlatformList,
    ResponseGetPlatformList,
    MINUTE,
  ),

  // Quick BI
  quickbiMenuList: endpoint(
    '/quickbi/dataPortal/menu/getMenuPermissionTreeByRole',
    'gateway',
    RequestQuickbiMenuList,
    ResponseQuickbiMenuList,
    HOUR,
  ),
  prepareQuickBIUser: endpoint(
    '/api/quickbi/user/prepareQuickBIUser',
    'qbiGateway',
    TLBaseRequest,
    TLBaseResponse,
    MINUTE,
  ),

  // dashboard scheme, pages and the store selection of the reports
  dashboardScheme: endpoint(
    '/report/analytics/dashboard/display/getCurrentUserDashboardScheme',
    'gateway',
    TLBaseRequest,
    ResponseRetailIndexBottomItems,
    HOUR,
  ),
  /** The page id follows the path. */
  pageDefinition: endpoint(
    '/report/analytics/dashboard/display/page/definition/',
    'gateway',
    TLBaseRequest,
    ResponseRetailIndexItemPage,
    HOUR,
  ),
  companySelectionGet: endpoint(
    '/report/analysis/company-selection/get',
    'gateway',
    TLBaseRequest,
    ResponseGetUserStoreIds,
    HOUR,
  ),
  companySelectionSave: endpoint(
    '/report/analysis/company-selection/save',
    'gateway',
    RequestSaveUserSelectStoreIds,
    TLBaseResponse,
    MINUTE,
  ),

  // the store page's classes (types, groups, regions) and its paged store list
  listAvailableCompanyType: endpoint(
    '/hr/sysCompanySearch/listAvailableCompanyType',
    'gateway',
    TLBaseRequest,
    ResponseGetSelectStoreLeixing,
    HOUR,
  ),
  listAvailableSchaincompany: endpoint(
    '/hr/sysCompanySearch/listAvailableSchaincompany',
    'gateway',
    TLBaseRequest,
    ResponseGetSelectStoreFenzhu,
    HOUR,
  ),
  listAvailableFirstLevelMerchantArea: endpoint(
    '/hr/sysCompanySearch/listAvailableFirstLevelMerchantArea',
    'gateway',
    TLBaseRequest,
    ResponseGetSelectStoreQuyu,
    HOUR,
  ),
  listCompany: endpoint(
    '/hr/sysCompanySearch/listCompany',
    'gateway',
    RequestGetSelectStore,
    ResponseGetSelectStore,
    HOUR,
  ),

  // report components
  indicatorBoard: endpoint(
    '/report/analytics/dashboard/indicatorBoard/query',
    'gateway',
    RequestRetailIndexIndicatorBoard,
    ResponseRetailIndexIndicatorBoard,
    FIVE_MINUTES,
  ),
  indicatorTendencyItem: endpoint(
    '/report/analytics/dashboard/indicatorTendencyBoard/query/indicatorItem',
    'gateway',
    RequestRetailIndexZhibiaoQushitu1,
    ResponseRetailIndexZhibiaoQushitu1,
    FIVE_MINUTES,
  ),
  indicatorTendencyChart: endpoint(
    '/report/analytics/dashboard/indicatorTendencyBoard/query/tendencyChart',
    'gateway',
    RequestRetailIndexZhibiaoQushitu2,
    ResponseRetailIndexZhibiaoQushitu2,
    FIVE_MINUTES,
  ),
  histogramBoard: endpoint(
    '/report/analytics/dashboard/histogramBoard/query',
    'gateway',
    RequestRetailIndexHistogramBoard,
    ResponseRetailIndexHistogramBoard,
    FIVE_MINUTES,
  ),
  doughnutBoard: endpoint(
    '/report/analytics/dashboard/doughnutBoard/query',
    'gateway',
    RequestRetailIndexDoughnutBoard,
    ResponseRetailIndexDoughnutBoard,
    FIVE_MINUTES,
  ),
  goalChart: endpoint(
    '/report/analytics/dashboard/goalChartComponent/query',
    'gateway',
    RequestRetailIndexMubiao,
    ResponseRetailIndexMubiao,
    FIVE_MINUTES,
  ),
  /** The table without a page index. */
  tableQuery: endpoint(
    '/report/analytics/dashboard/table/query',
    'gateway',
    RequestRetailIndexTable,
    ResponseRetailIndexTable,
    FIVE_MINUTES,
  ),
  /** The table with a page index. */
  tableQueryPage: endpoint(
    '/report/analytics/dashboard/table/queryPage',
    'gateway',
    RequestRetailIndexTable,
    ResponseRetailIndexTable,
    FIVE_MINUTES,
  ),
  tableQuerySummation: endpoint(
    '/report/analytics/dashboard/table/querySummation',
    'gateway',
    RequestRetailIndexTable,
    ResponseRetailDetailTableSumData,
    FIVE_MINUTES,
  ),

  // ordering client: the base is the host message's "zuulServerAddress"
  whsOutList: endpoint(
    '/core/app/Business/WhsOut/List',
    'given',
    RequestDinghuoChukuList,
    ResponseDinghuoChukuList,
    MINUTE,
  ),
} as const;

/**
 * The union of the table's keys, such as 'login' or 'listCompany'. It follows the table, so
 * renaming an entry turns uses of the old name into compile errors.
 */
export type TLEndpointName = keyof typeof TLEndpoints;
