/*
 * Turns an author's JSON profile into a readonly record and back; an absent text becomes '', while
 * a member of another type, such as a numeric avatar, raises a TypeError.
 */
import { type JsonMap, plainText } from '../../../zq_app_model/model_reader';

/** The author's profile as the author's-words view shows it. */
export class AuthorModel {
  constructor(
    readonly avatar = '',
    readonly authorName = '',
    readonly portraitDecoration = '',
  ) {}

  static fromJson(json: JsonMap): AuthorModel {
    return new AuthorModel(
      plainText(json, 'avatar'),
      plainText(json, 'authorName'),
      plainText(json, 'portraitDecoration'),
    );
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, authorName: this.authorName, portraitDecoration: this.portraitDecoration };
  }
}
