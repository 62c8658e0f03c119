/*
 * Puts the OTP and user calls behind two small interfaces, so that state code can be given a fake
 * in place of the network. Each provider builds an API from the container's cache box and gateway
 * options and wraps it in an implementation that passes calls straight through. Overriding those
 * lower providers, as the session tests do, therefore changes what the real repositories talk to.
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
  /**
   * A refusal can arrive as a normal answer whose type is not 'success', so callers need to check
   * isSuccess as well as catch errors.
   */
  sendOtp(phone: string): Promise<OtpResponse>;
  verifyOtp(reqId: string, otp: string): Promise<OtpResponse>;
}

export interface UserRepo {
  createUser(request: UserCreateRequest): Promise<UserModel>;
  /**
   * The id selects the record through the request path; the fields to change travel in the body.
   */
  updateUser(request: UserUpdateRequest, id: number): Promise<UserModel>;
  /** Ends the stored token's session on the server. */
  logout(): Promise<void>;
}

/** Forwards to the API; failures are the caller's. */
export class OtpRepoImpl implements OtpRepo {
  constructor(private readonly api: Pick<OtpApi, 'sendOtp' | 'verifyOtp'>) {}
  /**
   * Being an arrow function held in a field, it keeps its api even when passed on without the
   * repository object.
   */
  readonly sendOtp: OtpRepo['sendOtp'] = (phone) => this.api.sendOtp(phone);
  readonly verifyOtp: OtpRepo['verifyOtp'] = (reqId, otp) => this.api.verifyOtp(reqId, otp);
}

/** Forwards to the API; failures are the caller's. */
export class UserRepoImpl implements UserRepo {
  constructor(private readonly api: Pick<UserApi, 'createUser' | 'updateUser' | 'logout'>) {}
  readonly createUser: UserRepo['createUser'] = (request) => this.api.createUser(request);
  readonly updateUser: UserRepo['updateUser'] = (request, id) => this.api.updateUser(request, id);
  readonly logout: UserRepo['logout'] = () => this.api.logout();
}

export const otpRepoProvider = provider<OtpRepo>(
  (c) => new OtpRepoImpl(new OtpApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'otpRepoProvider',
);

export const userRepoProvider = provider<UserRepo>(
  (c) => new UserRepoImpl(new UserApi(c.read(cacheBoxProvider), gatewayOptions(c))),
  'userRepoProvider',
);
