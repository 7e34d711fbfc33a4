import type { Axios } from 'axios';
import { BankResponse } from '@/data/account/bank_response';
import { ListBankResponse } from '@/data/account/list_bank_response';
import { type ImageFile, imageUploadForm } from '@/kernel/http/image_upload_form';
import { readObjectReply } from '@/kernel/http/read_reply';

/** The REST calls of bank information. Each throws a `RestCallError` when it fails. */
export class BankDataSource {
  constructor(private readonly client: Axios) {}

  getListBank(): Promise<ListBankResponse> {
    return readObjectReply(this.client.get('/api/users/get-list-banks'), ListBankResponse.fromJson);
  }

  getBankByUserId(userId: string): Promise<BankResponse> {
    return readObjectReply(this.client.get('/api/users/get-bank-by-user-id', { params: { user_id: userId } }), BankResponse.fromJson);
  }

  /** Uploads the signed-in user's transfer QR picture. */
  async updateQrImage(image: ImageFile): Promise<BankResponse> {
    const form = await imageUploadForm(image);
    return readObjectReply(this.client.post('/api/users/update-qr-file', form), BankResponse.fromJson);
  }
}
