/*
 * Defines one member, sent as 0 and printed as "UserCheckType.MOBILENO".
 */
import { EnumMember } from './enum_member';

export class UserCheckType extends EnumMember<'UserCheckType'> {
  static readonly MOBILENO = new UserCheckType('UserCheckType', 'MOBILENO', 0);
  static readonly values: readonly UserCheckType[] = [UserCheckType.MOBILENO];
}
