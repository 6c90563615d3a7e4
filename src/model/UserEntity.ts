import { jsonConvert } from './JsonConvert';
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

  static fromJson(json: JsonObject): UserEntity {
    const entity = new UserEntity();
    entity.access_token = jsonConvert.convert(json['access_token'], 'text') ?? entity.access_token;
    entity.token_type = jsonConvert.convert(json['token_type'], 'text') ?? entity.token_type;
    entity.user_code = jsonConvert.convert(json['user_code'], 'text') ?? entity.user_code;
    entity.nickname = jsonConvert.convert(json['nickname'], 'text') ?? entity.nickname;
    entity.email = jsonConvert.convert(json['email'], 'text') ?? entity.email;
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.oauth_provider =
      jsonConvert.convert(json['oauth_provider'], 'text') ?? entity.oauth_provider;
    entity.oauth_provider_id =
      jsonConvert.convert(json['oauth_provider_id'], 'text') ?? entity.oauth_provider_id;
    entity.avatar_url = jsonConvert.convert(json['avatar_url'], 'text') ?? entity.avatar_url;
    entity.remote_id = jsonConvert.convert(json['remote_id'], 'text') ?? entity.remote_id;
    return entity;
  }

  toJson(): JsonObject {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      user_code: this.user_code,
      nickname: this.nickname,
      email: this.email,
      id: this.id,
      oauth_provider: this.oauth_provider,
      oauth_provider_id: this.oauth_provider_id,
      avatar_url: this.avatar_url,
      remote_id: this.remote_id,
    };
  }

  /** The JSON text without the access token, so that the account can be logged. */
  toString(): string {
    const { access_token: _token, ...shown } = this.toJson();
    return JSON.stringify(shown);
  }
}
