import { UserShape } from '@anvira/contract';

import { UserModel, type UserFields } from '../user-model';

/** A complete user record for tests; each test overrides what it cares about. */
export function sampleUser(over: Partial<UserFields> = {}): UserModel {
  return new UserModel({
    id: 1,
    name: 'Asha',
    phone: '+919876543210',
    language: 'en',
    avatar_url: 'https://example.test/a.png',
    created_at: '2024-05-01T12:00:00.000Z',
    fcm_token: null,
    updated_at: '2024-05-02T08:30:00.000Z',
    ...over,
  });
}

/** The same record as the server writes it. */
export const sampleUserJson = (over: Partial<UserFields> = {}) => UserShape.encode(sampleUser(over));
