import { addDisasterReport } from '../../api/disaster_report';
import { photoBytes, type TakenPhoto } from '../../platform/camera';
import type { Envelope } from '../../utils/http';
import { UploadOss, type UploadFile } from '../../utils/OSSUtil';
import { reportBody, type ReportDraft } from './functions';

export type SubmitResult = 'sent' | 'uploadFailed' | 'refused';

export interface SubmitSteps {
  upload: (file: UploadFile) => Promise<string>;
  bytesOf: (photo: TakenPhoto) => Promise<Blob>;
  send: (body: Record<string, unknown>) => Promise<Envelope | null>;
}

const realSteps: SubmitSteps = { upload: (file) => UploadOss.upload(file), bytesOf: photoBytes, send: (body) => addDisasterReport(body) };

/**
 * Sends a new report: the photos are uploaded one after another, in the picker's order, and the
 * report goes out only when every upload succeeded, with their addresses in that order.
 */
export async function submitReport(draft: ReportDraft, photos: readonly TakenPhoto[], steps: SubmitSteps = realSteps): Promise<SubmitResult> {
  const addresses: string[] = [];
  for (const photo of photos) {
    try {
      addresses.push(await steps.upload({ name: photo.name, data: await steps.bytesOf(photo) }));
    } catch {
      return 'uploadFailed';
    }
  }
  const answer = await steps.send(reportBody({ ...draft, annexList: photos.map((photo) => photo.path) }, addresses));
  return answer?.code === 200 ? 'sent' : 'refused';
}
