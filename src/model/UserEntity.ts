import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** The signed-in account, as sign-in and the profile call answer it. */
export class UserEntity {
  /** Stored as "kToken"; never put into logs (see `toString`). */
  access_token = '';
  token_type = '';
  /** Stored as "kUserCode"; names the user's local folders. */
  user_code = '';
  nickname = '';
  email = '';
  /** The account identifier. */
  id = '';
  /** The sign-in provider. */
  oauth_provider = '';
  /** The provider's identifier of the user. */
  oauth_provider_id = '';
  avatar_url = '';
  /** Bluetooth identifier of the recorder bound to the account; empty when none is bound. */
  remote_id = '';

  static readonly fields: JsonFields<UserEntity> = {
    access_token: 'text',
    token_type: 'text',
    user_code: 'text',
    nickname: 'text',
    email: 'text',
    id: 'text',
    oauth_provider: 'text',
    oauth_provider_id: 'text',
    avatar_url: 'text',
    remote_id: 'text',
  };

  static fromJson(json: JsonObject): UserEntity {
    return readJsonFields(new UserEntity(), json, UserEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, UserEntity.fields);
  }

  /** The JSON text without the access token, so that the account can be logged. */
  toString(): string {
    const { access_token: _token, ...shown } = this.toJson();
    return JSON.stringify(shown);
  }
}
