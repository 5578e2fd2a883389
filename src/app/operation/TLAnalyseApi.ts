// The analysis endpoints. A report operation takes the request the component builds (every key of its
// record but the token, which is filled in from the stored login) and ends in exactly one callback; its
// success callback gets the decoded response record.
import type { JsonMap } from '../../kit/utils/records/XJsonUtils.ts';
import { TLBaseApi, type TLFailureCallback, type TLSuccessCallback } from './TLBaseApi.ts';
import { newTLRequest, TLBaseRequest } from './TLBaseRequest.ts';
import { TLEndpoints, type TLRequestFieldsOf, type TLResponseOf } from './TLEndpoints.ts';
import { RequestGetSelectStore } from './analyse/RequestGetSelectStore.ts';
import { RequestSaveUserSelectStoreIds } from './analyse/RequestSaveUserSelectStoreIds.ts';
import { getItemLogo } from './qbi/getItemLogo.ts';
import { RequestQuickbiMenuList } from './qbi/RequestQuickbiMenuList.ts';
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

export class TLAnalyseApi extends TLBaseApi {
  /** The user's dashboard scheme: the pages the home offers as tabs. */
  static getIndexBottomItems(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.dashboardScheme>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.dashboardScheme,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** One dashboard page's definition with its components; the page id follows the path. */
  static getIndexPage(
    pageId: string,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.pageDefinition>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.pageDefinition,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
      { pathSuffix: encodeURIComponent(pageId) },
    );
  }

  /** The stores the reports of the current role cover. */
  static getUserCurrentSelectStores(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.companySelectionGet>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.companySelectionGet,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** The first-level regions whose stores the user may choose. */
  static getSelectStoreQuyu(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.listAvailableFirstLevelMerchantArea>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.listAvailableFirstLevelMerchantArea,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** The store groups of the brand. */
  static getSelectStoreFenzhu(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.listAvailableSchaincompany>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.listAvailableSchaincompany,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** The store types in use. */
  static getSelectStoreLeixing(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.listAvailableCompanyType>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.listAvailableCompanyType,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /**
   * One page of the stores of a class: only the chosen classification's key carries the class, the other two
   * go as null (all three null for every class).
   */
  static getSelectStore(
    query: TLSelectStoreQuery,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.listCompany>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.listCompany,
      newTLRequest(RequestGetSelectStore, {
        keyword: query.keyword,
        chainId: null,
        merchantsTypeCode: null,
        merchantsAreaPath: null,
        [query.classKey]: query.classValue,
        pageIndex: query.pageIndex,
        pageSize: SELECT_STORE_PAGE_SIZE,
      }),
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
    TLAnalyseApi.callEndpoint(
      TLEndpoints.companySelectionSave,
      newTLRequest(RequestSaveUserSelectStoreIds, { isAll, companyIds: isAll ? null : [...companyIds] }),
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
    TLAnalyseApi.callEndpoint(
      TLEndpoints.quickbiMenuList,
      newTLRequest(RequestQuickbiMenuList, { type }),
      failureCallback,
      successCallback,
    );
  }

  /** The icon image of a BI report by its menu name. */
  static getItemLogo(menuName: string | null | undefined): string {
    return getItemLogo(menuName);
  }

  /** Makes the user known to the BI portal, so that its report pages accept the login cookie. */
  static prepareQuickBIUser(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.prepareQuickBIUser>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.prepareQuickBIUser,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** The indicator board's cards for the component's label choice and its three periods. */
  static getRetailIndexIndicatorBoard(
    request: TLRequestFieldsOf<typeof TLEndpoints.indicatorBoard>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.indicatorBoard>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.indicatorBoard,
      newTLRequest(TLEndpoints.indicatorBoard.request, request),
      failureCallback,
      successCallback,
    );
  }

  /** The indicator trend's tiles. */
  static getRetailIndexZhibiaoQushitu1(
    request: TLRequestFieldsOf<typeof TLEndpoints.indicatorTendencyItem>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.indicatorTendencyItem>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.indicatorTendencyItem,
      newTLRequest(TLEndpoints.indicatorTendencyItem.request, request),
      failureCallback,
      successCallback,
    );
  }

  /** The indicator trend's chart of one tile ("topicName"). */
  static getRetailIndexZhibiaoQushitu2(
    request: TLRequestFieldsOf<typeof TLEndpoints.indicatorTendencyChart>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.indicatorTendencyChart>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.indicatorTendencyChart,
      newTLRequest(TLEndpoints.indicatorTendencyChart.request, request),
      failureCallback,
      successCallback,
    );
  }

  /** The histogram's rows (the dashboard shows five, the detail page all). */
  static getRetailIndexhistogramBoard(
    request: TLRequestFieldsOf<typeof TLEndpoints.histogramBoard>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.histogramBoard>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.histogramBoard,
      newTLRequest(TLEndpoints.histogramBoard.request, request),
      failureCallback,
      successCallback,
    );
  }

  /** The doughnut's two rings for its label. */
  static getRetailIndexdoughnutBoard(
    request: TLRequestFieldsOf<typeof TLEndpoints.doughnutBoard>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.doughnutBoard>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.doughnutBoard,
      newTLRequest(TLEndpoints.doughnutBoard.request, request),
      failureCallback,
      successCallback,
    );
  }

  /** The retail receipts of the period for the goal progress. */
  static getRetailIndexMubiao(
    request: TLRequestFieldsOf<typeof TLEndpoints.goalChart>,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.goalChart>>,
  ): void {
    TLAnalyseApi.callEndpoint(
      TLEndpoints.goalChart,
      newTLRequest(TLEndpoints.goalChart.request, request),
      failureCallback,
      successCallback,
    );
  }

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
    const endpoint = paged ? TLEndpoints.tableQueryPage : TLEndpoints.tableQuery;
    TLAnalyseApi.callEndpoint(
      endpoint,
      newTLRequest(endpoint.request, {
        ...rest,
        sortColumnName,
        asc: sortColumnName === null ? false : (asc ?? false),
        pageIndex,
        pageSize: paged ? pageSize : null,
        isAdditionalTable: false,
      }),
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
    TLAnalyseApi.callEndpoint(
      TLEndpoints.tableQuerySummation,
      newTLRequest(TLEndpoints.tableQuerySummation.request, {
        ...request,
        sortColumnName: null,
        asc: null,
        pageIndex: null,
        pageSize: null,
        isAdditionalTable: false,
      }),
      failureCallback,
      successCallback,
    );
  }
}
