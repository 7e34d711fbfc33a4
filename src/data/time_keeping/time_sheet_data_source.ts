import type { Axios } from 'axios';
import { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';
import { type ImageFile, imageUploadForm } from '@/kernel/http/image_upload_form';
import { pathSegment } from '@/kernel/http/path_segment';
import { readObjectReply } from '@/kernel/http/read_reply';

/** Which photo of a time sheet: the clock-in or the clock-out one. */
export type TimeSheetPhotoKind = 'in' | 'out';

/** The REST call that uploads a time sheet's photo. It throws a `RestCallError` when it fails. */
export class TimeSheetDataSource {
  constructor(private readonly client: Axios) {}

  async uploadAvatar(image: ImageFile, timeSheetId: string, kind: TimeSheetPhotoKind): Promise<TimeSheetResponse> {
    const path = `/api/group/upload-image-timesheet/${pathSegment(timeSheetId)}`;
    const form = await imageUploadForm(image, { type: kind });
    return readObjectReply(this.client.post(path, form), TimeSheetResponse.fromJson);
  }
}
