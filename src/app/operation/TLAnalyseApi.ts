// The analysis endpoints. A report operation takes the request the component builds (every key of its
// record but the token, which is filled in from the stored login) and ends in exactly one callback; its
// success callback gets the decoded response record. Every plain operation is one call of `report` with its
// catalogue entry; only those that shape their request (the store list, the table) say more.
import type { JsonMap } from '../../kit/utils/records/XJsonUtils.ts';
import {
  TLBaseApi,
  type TLCallOptions,
  type TLFailureCallback,
  type TLSuccessCallback,
} from './TLBaseApi.ts';
import { newTLRequest, type TLBaseRequest } from './TLBaseRequest.ts';
import { TLEndpoints, type TLEndpoint, type TLResponseOf } from './TLEndpoints.ts';
import { getItemLogo } from './qbi/getItemLogo.ts';
import type { QuickbiMenuType } from './qbi/TLQuickbiMenus.ts';

/** The component and period a table request is for. */
export interface TLRetailIndexTableChoice {
  pageId: string;
  componentId: string;
  labelGroupName: string;
  labelName: string;
  params: JsonMap;
}

/** The request key of each classification of the store page. */
export type TLSelectStoreClassKey = 'merchantsAreaPath' | 'chainId' | 'merchantsTypeCode';

/** One page of the store list: the keyword and the chosen class of one classification (null: every class). */
export interface TLSelectStoreQuery {
  keyword: string | null;
  classKey: TLSelectStoreClassKey;
  classValue: string | null;
  pageIndex: number;
}

/** The store list's page size. */
export const SELECT_STORE_PAGE_SIZE = 20;

/** A table request: the choice, the sort of the component state and, for the detail page, the page. */
export interface TLRetailIndexTableQuery extends TLRetailIndexTableChoice {
  sortColumnName?: string | null;
  asc?: boolean | null;
  pageIndex?: number | null;
  pageSize?: number | null;
}

/** A request record: its token comes from the stored login. */
type TLTokenRequest = { tokenId: string | null };

/** An operation that sends the fields its caller built. */
function reportWith<Req extends TLTokenRequest, Res>(endpoint: TLEndpoint<Req, Res>) {
  return (
    request: Omit<Req, 'tokenId'>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<Res>,
  ): void => TLAnalyseApi.report(endpoint, request, failureCallback, successCallback);
}

/** An operation whose request is the token alone. */
function reportOf<Res>(endpoint: TLEndpoint<TLBaseRequest, Res>) {
  return (failureCallback: TLFailureCallback, successCallback: TLSuccessCallback<Res>): void =>
    TLAnalyseApi.report(endpoint, {}, failureCallback, successCallback);
}

export class TLAnalyseApi extends TLBaseApi {
  /** One call of a catalogue entry with the fields of its request record (the token is filled in). */
  static report<Req extends TLTokenRequest, Res>(
    endpoint: TLEndpoint<Req, Res>,
    request: Omit<Req, 'tokenId'>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<Res>,
    options?: TLCallOptions,
  ): void {
    TLAnalyseApi.callEndpoint(
      endpoint,
      newTLRequest(endpoint.request, request as Partial<Req>),
      failureCallback,
      successCallback,
      options,
    );
  }

  /** The user's dashboard scheme: the pages the home offers as tabs. */
  static getIndexBottomItems = reportOf(TLEndpoints.dashboardScheme);

  /** One dashboard page's definition with its components; the page id follows the path. */
  static getIndexPage(
    pageId: string,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.pageDefinition>>,
  ): void {
    TLAnalyseApi.report(TLEndpoints.pageDefinition, {}, failureCallback, successCallback, {
      pathSuffix: encodeURIComponent(pageId),
    });
  }

  /** The stores the reports of the current role cover. */
  static getUserCurrentSelectStores = reportOf(TLEndpoints.companySelectionGet);

  /** The first-level regions whose stores the user may choose. */
  static getSelectStoreQuyu = reportOf(TLEndpoints.listAvailableFirstLevelMerchantArea);

  /** The store groups of the brand. */
  static getSelectStoreFenzhu = reportOf(TLEndpoints.listAvailableSchaincompany);

  /** The store types in use. */
  static getSelectStoreLeixing = reportOf(TLEndpoints.listAvailableCompanyType);

  /**
   * One page of the stores of a class: only the chosen classification's key carries the class, the other two
   * go as null (all three null for every class).
   */
  static getSelectStore(
    query: TLSelectStoreQuery,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.listCompany>>,
  ): void {
    TLAnalyseApi.report(
      TLEndpoints.listCompany,
      {
        keyword: query.keyword,
        chainId: null,
        merchantsTypeCode: null,
        merchantsAreaPath: null,
        [query.classKey]: query.classValue,
        pageIndex: query.pageIndex,
        pageSize: SELECT_STORE_PAGE_SIZE,
      },
      failureCallback,
      successCallback,
    );
  }

  /** Saves the stores the reports cover: all of the role ("companyIds" null), or these in this order. */
  static saveUserSelectStoreIds(
    isAll: boolean,
    companyIds: readonly string[],
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.companySelectionSave>>,
  ): void {
    TLAnalyseApi.report(
      TLEndpoints.companySelectionSave,
      { isAll, companyIds: isAll ? null : [...companyIds] },
      failureCallback,
      successCallback,
    );
  }

  /** The BI menu tree of the given type that the user's role may open. */
  static quickbiMenuList(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.quickbiMenuList>>,
    type: QuickbiMenuType,
  ): void {
    TLAnalyseApi.report(TLEndpoints.quickbiMenuList, { type }, failureCallback, successCallback);
  }

  /** The icon image of a BI report by its menu name. */
  static getItemLogo(menuName: string | null | undefined): string {
    return getItemLogo(menuName);
  }

  /** Makes the user known to the BI portal, so that its report pages accept the login cookie. */
  static prepareQuickBIUser = reportOf(TLEndpoints.prepareQuickBIUser);

  /** The indicator board's cards for the component's label choice and its three periods. */
  static getRetailIndexIndicatorBoard = reportWith(TLEndpoints.indicatorBoard);

  /** The indicator trend's tiles. */
  static getRetailIndexZhibiaoQushitu1 = reportWith(TLEndpoints.indicatorTendencyItem);

  /** The indicator trend's chart of one tile ("topicName"). */
  static getRetailIndexZhibiaoQushitu2 = reportWith(TLEndpoints.indicatorTendencyChart);

  /** The histogram's rows (the dashboard shows five, the detail page all). */
  static getRetailIndexhistogramBoard = reportWith(TLEndpoints.histogramBoard);

  /** The doughnut's two rings for its label. */
  static getRetailIndexdoughnutBoard = reportWith(TLEndpoints.doughnutBoard);

  /** The retail receipts of the period for the goal progress. */
  static getRetailIndexMubiao = reportWith(TLEndpoints.goalChart);

  /**
   * The table, or one page of it when `pageIndex` is given (then with `pageSize` rows). "asc" is sent false
   * while there is no sort column or no direction yet; "isAdditionalTable" is always false.
   */
  static getRetailIndexTable(
    request: TLRetailIndexTableQuery,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.tableQuery>>,
  ): void {
    const { sortColumnName = null, asc = null, pageIndex = null, pageSize = null, ...rest } = request;
    const paged = pageIndex !== null;
    TLAnalyseApi.report(
      paged ? TLEndpoints.tableQueryPage : TLEndpoints.tableQuery,
      {
        ...rest,
        sortColumnName,
        asc: sortColumnName === null ? false : (asc ?? false),
        pageIndex,
        pageSize: paged ? pageSize : null,
        isAdditionalTable: false,
      },
      failureCallback,
      successCallback,
    );
  }

  /** The summation row of the table for the same choice and period (no sort, no page). */
  static getRetailTableSumData(
    request: TLRetailIndexTableChoice,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.tableQuerySummation>>,
  ): void {
    TLAnalyseApi.report(
      TLEndpoints.tableQuerySummation,
      {
        ...request,
        sortColumnName: null,
        asc: null,
        pageIndex: null,
        pageSize: null,
        isAdditionalTable: false,
      },
      failureCallback,
      successCallback,
    );
  }
}
