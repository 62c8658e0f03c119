export class UserCreateRequest {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
  ) {}

  toJson(): { name: string; phone_number: string } {
    return { name: this.name, phone_number: this.phoneNumber };
  }
}

export class UserUpdateRequest {
  constructor(
    readonly name: string,
    readonly avatar_url: string | null,
    readonly fcm_token: string | null,
    readonly language: string,
  ) {}

  toJson(): { name: string; avatar_url: string | null; fcm_token: string | null; language: string } {
    return { name: this.name, avatar_url: this.avatar_url, fcm_token: this.fcm_token, language: this.language };
  }
}
