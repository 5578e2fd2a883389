/*
 * Asks the platform for the documents directory and keeps the path in a static field, which holds
 * its initial value until `init` has finished.
 */
import { getDocumentsDirectoryPath } from '../platform/documentsDirectory.ts';
import { getSystemName } from '../platform/systemName.ts';
import { XLogUtils } from './XLogUtils.ts';

export class XFileUtils {
  static appDocumentsDirectoryPath = '';

  static async init(): Promise<void> {
    const system = getSystemName();
    // These two systems keep the initial value.
    if (system === 'Other' || system === 'Web') return;
    XFileUtils.appDocumentsDirectoryPath = await getDocumentsDirectoryPath();
    XLogUtils.printLog(`---init appDocumentsDirectoryPath= ${XFileUtils.appDocumentsDirectoryPath}`);
  }
}
