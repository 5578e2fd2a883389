// The analysis endpoints. Each report operation is its catalogue entry plus the request the component
// builds, e.g.
//
//   static getRetailIndexIndicatorBoard(
//     request: TLRequestOf<typeof TLEndpoints.indicatorBoard>,
//     failureCallback: TLFailureCallback,
//     successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.indicatorBoard>>,
//   ): void {
//     TLAnalyseApi.callEndpoint(TLEndpoints.indicatorBoard, request, failureCallback, successCallback);
//   }
import { TLBaseApi, type TLFailureCallback, type TLSuccessCallback } from './TLBaseApi.ts';
import { newTLRequest, TLBaseRequest } from './TLBaseRequest.ts';
import { TLEndpoints, type TLResponseOf } from './TLEndpoints.ts';
import { getItemLogo } from './qbi/getItemLogo.ts';
import { RequestQuickbiMenuList } from './qbi/RequestQuickbiMenuList.ts';
import type { QuickbiMenuType } from './qbi/TLQuickbiMenus.ts';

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
}
