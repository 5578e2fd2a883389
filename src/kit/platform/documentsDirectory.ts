// A browser has no documents directory; the origin-private file system stands in for it when present.
export async function getDocumentsDirectoryPath(): Promise<string> {
  try {
    if (
      typeof navigator !== 'undefined' &&
      navigator.storage &&
      typeof navigator.storage.getDirectory === 'function'
    ) {
      await navigator.storage.getDirectory();
      return 'opfs:/';
    }
  } catch {
    // not offered here
  }
  return '';
}
