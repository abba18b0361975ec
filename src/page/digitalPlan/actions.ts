import { showToast } from '../../platform/overlays/toast';
import { documentFailureText, downloadAndOpenDocument } from '../../utils/documentDownload';

/** Downloads a plan's document and opens it with the viewer; a failure says why, and nothing else is shown. */
export async function openPlanDocument(address: unknown): Promise<boolean> {
  const failure = await downloadAndOpenDocument(address);
  if (failure !== null) showToast(documentFailureText[failure]);
  return failure === null;
}
