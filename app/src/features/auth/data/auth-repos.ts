/*
 * Gives the sign-in state two narrow repositories, one for OTP calls and one for user records,
 * each backed by an HTTP API class. The implementations only delegate, so results and rejections
 * reach the caller exactly as the API class produced them. The container entries build each API
 * from the shared cache box and the gateway options.
 */
import { provider } from '../../../core/container';
import { cacheBoxProvider } from '../../../shared/data/data-providers';
import { gatewayOptions } from '../../../shared/data/repository-providers';
import { OtpApi } from './otp-api';
import type { OtpResponse } from './otp-response';
import { UserApi } from './user-api';
import type { UserModel } from './user-model';
import type { UserCreateRequest, UserUpdateRequest } from './user-requests';

export interface OtpRepo {
  sendOtp(phone: string): Promise<OtpResponse>;
  verifyOtp(reqId: string, otp: string): Promise<OtpResponse>;
}

export interface UserRepo {
  createUser(request: UserCreateRequest): Promise<UserModel>;
  /**
   * The id is separate because the request object has none; it ends up in the URL path, not in the
   * body.
   */
  updateUser(request: UserUpdateRequest, id: number): Promise<UserModel>;
}

export class OtpRepoImpl implements OtpRepo {
  constructor(private readonly api: OtpApi) {}
  sendOtp(phone: string) {
    return this.api.sendOtp(phone);
  }
  verifyOtp(reqId: string, otp: string) {
    return this.api.verifyOtp(reqId, otp);
  }
}

export class UserRepoImpl implements UserRepo {
  constructor(private readonly api: UserApi) {}
  createUser(request: UserCreateRequest) {
    return this.api.createUser(request);
  }
  updateUser(request: UserUpdateRequest, id: number) {
    return this.api.updateUser(request, id);
  }
}

/**
 * Typed as the interface, so an override can supply any OtpRepo without building an API or a cache
 * box.
 */
export const otpRepoProvider = provider<OtpRepo>(
  (c) => new OtpRepoImpl(new OtpApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'otpRepoProvider',
);

export const userRepoProvider = provider<UserRepo>(
  (c) => new UserRepoImpl(new UserApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'userRepoProvider',
);
