// The analysis endpoints. Each report operation is its catalogue entry plus the request the component
// builds, e.g.
//
//   static getIndicatorBoard(
//     request: TLRequestOf<typeof TLEndpoints.indicatorBoard>,
//     callbacks: TLCallbacks<TLResponseOf<typeof TLEndpoints.indicatorBoard>>,
//   ): void {
//     TLAnalyseApi.callEndpoint(TLEndpoints.indicatorBoard, request, callbacks);
//   }
import { TLBaseApi, type TLCallbacks } from './TLBaseApi.ts';
import { newTLRequest, TLBaseRequest } from './TLBaseRequest.ts';
import { TLEndpoints, type TLResponseOf } from './TLEndpoints.ts';

export class TLAnalyseApi extends TLBaseApi {
  /** The user's dashboard scheme: the pages the home offers as tabs. */
  static getIndexBottomItems(callbacks: TLCallbacks<TLResponseOf<typeof TLEndpoints.dashboardScheme>>): void {
    TLAnalyseApi.callEndpoint(TLEndpoints.dashboardScheme, newTLRequest(TLBaseRequest), callbacks);
  }

  /** One dashboard page's definition with its components. */
  static getIndexItemPage(
    pageId: string,
    callbacks: TLCallbacks<TLResponseOf<typeof TLEndpoints.pageDefinition>>,
  ): void {
    TLAnalyseApi.callEndpoint(TLEndpoints.pageDefinition, newTLRequest(TLBaseRequest), callbacks, {
      pathSuffix: encodeURIComponent(pageId),
    });
  }

  /** The stores the reports of the current role cover. */
  static getUserStoreIds(callbacks: TLCallbacks<TLResponseOf<typeof TLEndpoints.companySelectionGet>>): void {
    TLAnalyseApi.callEndpoint(TLEndpoints.companySelectionGet, newTLRequest(TLBaseRequest), callbacks);
  }
}
