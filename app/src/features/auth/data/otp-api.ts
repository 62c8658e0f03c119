import { OTP_VERIFY_PATH, sendOtpPath } from '@anvira/contract';

import { ServerUnreachableException } from '../../../shared/data/api-exception';
import { BaseApi } from '../../../shared/data/base-api';
import { errorText } from '../../../core/error-text';
import { OtpResponse } from './otp-response';

export class OtpApi extends BaseApi {
  /** The number goes into the path as typed, "+" included. */
  async sendOtp(phone: string): Promise<OtpResponse> {
    try {
      const answer = await this.sendRequest(sendOtpPath(phone), 'GET', { skipCache: true });
      return OtpResponse.fromJson(answer);
    } catch (error) {
      // Already a sentence for the user; the prefix would only bury it.
      if (error instanceof ServerUnreachableException) throw error;
      throw new Error(`some error in send ${errorText(error)}`);
    }
  }

  async verifyOtp(reqId: string, otp: string): Promise<OtpResponse> {
    const body = JSON.stringify({ reqId, otp });
    return OtpResponse.fromJson(await this.sendRequest(OTP_VERIFY_PATH, 'POST', { body, skipCache: true }));
  }
}
