/*
 * Holds the sign-in state as a value with read-only fields: a change goes through copyWith, which
 * builds a new object and leaves the old one untouched.
 */
import type { UserModel } from '../data/user-model';

export enum AuthLoadingState {
  idle = 'idle',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export interface AuthStateChanges {
  loadingState?: AuthLoadingState;
  user?: UserModel;
  errorMessage?: string;
  phoneNumber?: string;
  reqId?: string;
}

/** The sign-in state. A change that names no error clears the error. */
export class AuthState {
  constructor(
    readonly loadingState: AuthLoadingState = AuthLoadingState.idle,
    readonly user: UserModel | null = null,
    readonly errorMessage: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly reqId: string | null = null,
  ) {}

  /**
   * Because of ??, null counts as not given, so user, phoneNumber and reqId cannot be emptied
   * here; a new AuthState() starts with them null.
   */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState(
      changes.loadingState ?? this.loadingState,
      changes.user ?? this.user,
      changes.errorMessage ?? null,
      changes.phoneNumber ?? this.phoneNumber,
      changes.reqId ?? this.reqId,
    );
  }
}
