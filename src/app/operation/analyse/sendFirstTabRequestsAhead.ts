// The first dashboard tab's own requests, sent as soon as a login's token is stored instead of when the home
// opens after the user's status and the BI menu: the scheme and the store selection at once, the first
// page's definition as soon as the scheme names it (its components handed to `onDefinition`, whose code can
// then come too). Two round trips fewer before the first figures. Their answers wait in the response cache,
// or on their way, for the home and its first page, which ask for the same; what fails here the home meets
// again itself and says so.
import { isJsonMap, type JsonMap } from '../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { TLAnalyseApi } from '../TLAnalyseApi.ts';

/** How the log says a request went ahead (the page's own ask for it is then answered by this one). */
const SENT_AHEAD_LOG = '---sent ahead: ';

const noted = (what: string) => (code: string, msg: string) =>
  XLogUtils.printLog(`---${what} (sent ahead) failed: ${code}, ${msg}`);

export function sendFirstTabRequestsAhead(onDefinition?: (definitions: readonly JsonMap[]) => void): void {
  TLAnalyseApi.getIndexBottomItems(noted('scheme'), (response) => {
    // the home's first tab is the scheme's first page
    const pageId = response.data?.pageInfos?.[0]?.pageId;
    if (typeof pageId !== 'string' || pageId === '') return;
    XLogUtils.printLog(`${SENT_AHEAD_LOG}page definition ${pageId}`);
    TLAnalyseApi.getIndexPage(pageId, noted('page definition'), (page) =>
      onDefinition?.((page.data?.componentDefinitions ?? []).filter(isJsonMap)),
    );
  });
  TLAnalyseApi.getUserCurrentSelectStores(noted('store selection'), () => undefined);
}
