/*
 * Gives the kinds of user update their wire numbers, 0 to 2. They match the order of `values`, but
 * must stay as they are if that order changes.
 */
import { EnumMember } from './enum_member';

export class UserUpdateType extends EnumMember<'UserUpdateType'> {
  /** Names, e-mail and dates. */
  static readonly USERDETAIL = new UserUpdateType('UserUpdateType', 'USERDETAIL', 0);
  static readonly PASSWORD = new UserUpdateType('UserUpdateType', 'PASSWORD', 1);
  static readonly PROFILEPICTURE = new UserUpdateType('UserUpdateType', 'PROFILEPICTURE', 2);
  static readonly values: readonly UserUpdateType[] = [
    UserUpdateType.USERDETAIL,
    UserUpdateType.PASSWORD,
    UserUpdateType.PROFILEPICTURE,
  ];
}
